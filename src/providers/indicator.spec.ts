/*
 * Checks that loading indicators appear and go in step with their hide functions, also when hidden
 * early or twice, and that search indicators leave the focus in the field. A fake loading
 * controller records the options it was given and counts what is visible, while the log it shares
 * keeps the order of showing and hiding. Creating and presenting are asynchronous, so tests call
 * `settle` before they look at the screen.
 */
import { LoadingController } from '@ionic/angular/loading-controller';
import { FakeLoadingController, ScreenLog, settle } from '../testing/app-core-fakes';
import { PageIndicators, showIndicator, showSearchIndicator } from './indicator';

let log: ScreenLog;
let loadings: FakeLoadingController;

beforeEach(() => {
  log = new ScreenLog();
  loadings = new FakeLoadingController(log);
});

function show(message?: string): () => void {
  return showIndicator(loadings as unknown as LoadingController, message);
}

describe('showIndicator', () => {
  it('shows the text given, "请稍后..." by default, until its hide function is called', async () => {
    const hideDefault = show();
    const hideLogin = show('正在登陆，请稍后...');
    await settle(1);
    expect(loadings.created.map((options) => options.message)).toEqual(['请稍后...', '正在登陆，请稍后...']);
    expect(loadings.visible).toBe(2);

    hideDefault();
    hideLogin();
    await settle(1);
    expect(loadings.visible).toBe(0);
  });

  it('hidden before it has appeared, it never stays on the screen', async () => {
    const hide = show();
    // The overlay is still being created here, so the hide function only marks it as stopped; once
    // it exists it is removed instead of presented.
    hide();
    await settle(1);
    expect(loadings.visible).toBe(0);
    expect(loadings.removedUnshown).toBe(1); // its element does not linger in the page
  });

  it('a second hide is harmless', async () => {
    const hide = show();
    await settle(1);
    hide();
    hide();
    await settle(1);
    expect(loadings.visible).toBe(0);
    // A single "loading hidden" line shows that the second call returned before dismissing
    // anything.
    expect(log.lines).toEqual(['loading 请稍后...', 'loading hidden']);
  });
});

describe('PageIndicators', () => {
  it('hideAll takes down every indicator still up, and one already hidden is not hidden again', async () => {
    const indicators = new PageIndicators(loadings as unknown as LoadingController);
    const hideLoad = indicators.show();
    indicators.show('正在提交，请稍后..');
    indicators.show('正在上传数据请稍等...');
    await settle(1);
    hideLoad();
    await settle(1);
    expect(loadings.visible).toBe(2);

    indicators.hideAll();
    await settle(1);
    expect(loadings.visible).toBe(0);
    // One of the three lines comes from `hideLoad`, the other two from `hideAll`.
    expect(log.lines.filter((line) => line === 'loading hidden')).toHaveLength(3);

    indicators.hideAll(); // the page leaving again finds nothing left to take down
    hideLoad();
    await settle(1);
    expect(log.lines.filter((line) => line === 'loading hidden')).toHaveLength(3);
  });
});

/** Loadings that, as Ionic's do, blur the focused element while they present. */
class BlurringLoadings extends FakeLoadingController {
  /**
   * Only `present` is replaced, and it still calls the fake's own, so the visible count stays
   * right.
   */
  override async create(options: { spinner?: string; message?: string }) {
    const overlay = await super.create(options);
    return {
      ...overlay,
      present: async () => {
        // Calls `blur` on the element itself, which is the method that a search indicator
        // overrides while it presents.
        (document.activeElement as HTMLElement | null)?.blur();
        await overlay.present();
      },
    };
  }
}

describe('showSearchIndicator', () => {
  let field: HTMLInputElement;

  beforeEach(() => {
    // An input has to be in the document before it can take the focus.
    field = document.body.appendChild(document.createElement('input'));
    field.focus();
  });
  afterEach(() => field.remove());

  it('keeps the keyboard and the focus in the field while the indicator appears; other indicators do not', async () => {
    const blurring = new BlurringLoadings(log);
    const asLoadings = blurring as unknown as LoadingController;
    // Two overlapping indicators hold the same field. The holds are counted, so the first release
    // must leave the override in place for the second, and only the last one takes it away.
    const hideFirst = showSearchIndicator(asLoadings);
    const hideSecond = showSearchIndicator(asLoadings);
    await settle(1);
    expect(blurring.visible).toBe(2);
    expect(document.activeElement).toBe(field);
    expect(blurring.created).toEqual([
      { spinner: 'circles', message: '请稍后...', keyboardClose: false, cssClass: 'ion-disable-focus-trap' },
      { spinner: 'circles', message: '请稍后...', keyboardClose: false, cssClass: 'ion-disable-focus-trap' },
    ]);
    hideFirst();
    hideSecond();
    await settle(1);
    expect(blurring.visible).toBe(0);
    // once they are up the field is as before: it can be blurred
    field.blur();
    // Shows that the override on the element was deleted and the inherited `blur` works again.
    expect(document.activeElement).not.toBe(field);

    field.focus();
    // Hidden at once, this one is never presented; the blur checked below comes from the next
    // indicator.
    showIndicator(asLoadings)();
    const hide = showIndicator(asLoadings);
    await settle(1);
    expect(document.activeElement).not.toBe(field);
    // Neither `keyboardClose` nor the focus class is set for an ordinary indicator.
    expect(blurring.created.at(-1)).toEqual({ spinner: 'circles', message: '请稍后...' });
    hide();
  });

  it('PageIndicators.showSearch is a search indicator, taken down by hideAll', async () => {
    const indicators = new PageIndicators(loadings as unknown as LoadingController);
    indicators.showSearch();
    await settle(1);
    expect(loadings.created).toEqual([{ spinner: 'circles', message: '请稍后...', keyboardClose: false, cssClass: 'ion-disable-focus-trap' }]);
    indicators.hideAll();
    await settle(1);
    expect(loadings.visible).toBe(0);
  });
});
