/*
 * Checks the shared indicator against recording fakes. Before every test a new AppCoreFakes
 * replaces the app's services and a new provider is injected, so created options, the visible
 * count and the log start afresh. The tests call show and hide in different orders and then read
 * those records. Since hide returns before its dismissal has finished, they wait with settle
 * before looking at what is on the screen.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppCoreFakes, settle } from '../testing/app-core-fakes';
import { LoadingSerProvider } from './loading-ser-provider';

let fakes: AppCoreFakes;
let loading: LoadingSerProvider;

beforeEach(() => {
  fakes = new AppCoreFakes();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...fakes.providers()] });
  loading = TestBed.inject(LoadingSerProvider);
});

describe('LoadingSerProvider', () => {
  it('shows "请稍后..." with the circles spinner and hides it again', async () => {
    await loading.show();
    expect(fakes.loadings.created).toEqual([{ spinner: 'circles', message: '请稍后...' }]);
    expect(fakes.loadings.visible).toBe(1);
    expect(loading.loading).toBeDefined();

    // The field is cleared inside hide itself, but the dismissal is not awaited there, hence the
    // settle before the visible count is read.
    loading.hide();
    await settle(1);
    expect(fakes.loadings.visible).toBe(0);
    expect(loading.loading).toBeUndefined();
  });

  // Four indicators are created here, in the order search, plain, search, search; that is why the
  // plain one is at index 1 and the last part looks from index 3 on.
  it('showSearch shows it as a search field\'s (the keyboard stays open); hide takes it down, and a show replaces it', async () => {
    await loading.showSearch();
    expect(fakes.loadings.created).toEqual([{ spinner: 'circles', message: '请稍后...', keyboardClose: false, cssClass: 'ion-disable-focus-trap' }]);
    await loading.show();
    expect(fakes.loadings.visible).toBe(1);
    expect(fakes.loadings.created[1]).toEqual({ spinner: 'circles', message: '请稍后...' });
    await loading.showSearch();
    loading.hide();
    await settle(1);
    expect(fakes.loadings.visible).toBe(0);

    // The second call comes before the first indicator exists: `loading` is still undefined, and
    // only `coming === generation` stops a second creation.
    const hide = loading.showSearchUnlessUp();
    loading.showSearchUnlessUp();
    await settle(1);
    expect(fakes.loadings.visible).toBe(1);
    expect(fakes.loadings.created.slice(3)).toEqual([{ spinner: 'circles', message: '请稍后...', keyboardClose: false, cssClass: 'ion-disable-focus-trap' }]);
    hide();
    await settle(1);
    expect(fakes.loadings.visible).toBe(0);
  });

  it('a second show without hide leaves one indicator up, the second; one hide takes it down', async () => {
    await loading.show();
    await loading.show();
    expect(fakes.loadings.created).toHaveLength(2);
    expect(fakes.loadings.visible).toBe(1);
    // The order matters: present hides the old indicator before it asks for the new one, so
    // "loading hidden" stands between the two.
    expect(fakes.log.lines).toEqual(['loading 请稍后...', 'loading hidden', 'loading 请稍后...']);

    loading.hide();
    await settle(1);
    expect(fakes.loadings.visible).toBe(0);
  });

  it('hide with no indicator up, or twice, does nothing', async () => {
    expect(() => loading.hide()).not.toThrow();
    await loading.show();
    loading.hide();
    loading.hide();
    await settle(1);
    expect(fakes.loadings.visible).toBe(0);
    expect(fakes.log.lines).toEqual(['loading 请稍后...', 'loading hidden']);
  });

  // A show runs synchronously up to the creation, so the hide lands in between: the show holds
  // generation 2, the hide raises it to 3, and the finished indicator is removed without being
  // presented.
  it('a hide that comes while the indicator is still being made leaves nothing on the screen', async () => {
    void loading.show();
    loading.hide();
    await settle(1);
    expect(fakes.loadings.visible).toBe(0);
    expect(fakes.loadings.removedUnshown).toBe(1);
    expect(loading.loading).toBeUndefined();

    // Of two overlapping shows only the later matches the generation when its creation ends; the
    // earlier one removes its own indicator.
    void loading.show();
    void loading.show();
    await settle(1);
    expect(fakes.loadings.visible).toBe(1);
  });

  it('goes when any page is unloaded; the request\'s later hide has no effect', async () => {
    await loading.show();
    fakes.nav.unload();
    await settle(1);
    expect(fakes.loadings.visible).toBe(0);
    expect(loading.loading).toBeUndefined();

    // The unload has already cleared `loading`, so this hide dismisses nothing and the log keeps a
    // single "loading hidden".
    loading.hide();
    await settle(1);
    expect(fakes.log.lines).toEqual(['loading 请稍后...', 'loading hidden']);
  });

  it('showUnlessUp puts up one indicator for several callers, also while it is being made; any hide takes it down', async () => {
    const hideFirst = loading.showUnlessUp();
    const hideSecond = loading.showUnlessUp();
    await settle(1);
    loading.showUnlessUp();
    await settle(1);
    expect(fakes.loadings.created).toHaveLength(1);
    expect(fakes.loadings.visible).toBe(1);
    hideSecond();
    await settle(1);
    expect(fakes.loadings.visible).toBe(0);
    // Every returned function calls the same hide and is not tied to one indicator. With none up
    // it dismisses nothing, and the next call creates a second one.
    hideFirst();
    loading.showUnlessUp();
    await settle(1);
    expect(fakes.loadings.created).toHaveLength(2);
    expect(fakes.loadings.visible).toBe(1);
  });
});
