/*
 * Checks the fault picture block by rendering it with different `pictures` values and reading the
 * count label, the thumbnail and the gallery it opens. `AppCoreFakes` stands in for the app's
 * services; its `nav.modals` list records each modal opened, so the gallery's page and parameters
 * can be inspected without showing it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppCoreFakes } from '../../../testing/app-core-fakes';
import { PictureGalleryPage } from '../picture-gallery/picture-gallery.page';
import { FaultPicturesComponent } from './fault-pictures.component';

/**
 * Rebuilt before each test, so modals recorded by one test do not count in the next.
 */
let fakes: AppCoreFakes;

beforeEach(() => {
  fakes = new AppCoreFakes();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...fakes.providers()] });
});

async function show(pictures: unknown, showEmpty?: boolean) {
  const fixture = TestBed.createComponent(FaultPicturesComponent);
  fixture.componentRef.setInput('pictures', pictures);
  // Set only when a test passes it, so the other tests run with the component's own default.
  if (showEmpty !== undefined) fixture.componentRef.setInput('showEmpty', showEmpty);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, find: (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`) };
}


describe('FaultPictures', () => {
  it('shows the count over the first picture and opens the gallery on every picture, in order, at 0', async () => {
    // The entry with a null id must drop out of both the count and the gallery: three entries, two
    // pictures. The ids are out of alphabetical order, so a sorted result would fail too.
    const { host, find } = await show([{ positionPictureId: 'p-2' }, { positionPictureId: null }, { positionPictureId: 'p-1' }]);
    expect(find('fault-count')?.textContent).toBe('共2张图');
    const thumbnails = host.querySelectorAll<HTMLImageElement>('[data-testid="fault-thumbnail"]');
    expect(thumbnails).toHaveLength(1);
    expect(thumbnails[0].getAttribute('src')).toMatch(/Chat\/GetUploadedSingleObject\?fileId=p-2&contentType=image\/\*&tenantId=6$/);

    find('fault-thumbnail')!.click();
    expect(fakes.nav.modals).toHaveLength(1);
    const [{ page, params }] = fakes.nav.modals;
    expect(page).toBe(PictureGalleryPage);
    expect(params['index']).toBe(0);
    // Compares the decoded `fileId` of each address, which pins down the order without repeating
    // the whole address.
    expect((params['pictures'] as string[]).map((url) => new URL(url).searchParams.get('fileId'))).toEqual(['p-2', 'p-1']);
  });

  it.each([
    ['an empty list', [], '共0张图'],
    ['a missing list', undefined, '共0张图'],
    ['null', null, '共0张图'],
  ])('%s with the empty label: "共0张图", no thumbnail, a tap opens nothing', async (_, pictures, label) => {
    const { find } = await show(pictures);
    expect(find('fault-count')?.textContent).toBe(label);
    expect(find('fault-thumbnail')).toBeNull();
    // The block itself is tapped, as there is no thumbnail to tap.
    find('fault-pictures')!.click();
    expect(fakes.nav.modals).toHaveLength(0);
  });

  it('an empty list without the empty label shows no block at all', async () => {
    const { find } = await show([], false);
    expect(find('fault-pictures')).toBeNull();
  });

  it('reads the picture ids from the member it is told', async () => {
    // Ids sit under two different members; once `idMember` is `binaryId`, the middle entry has no
    // id there and the count is 2, not 3.
    const { fixture, host, find } = await show([{ binaryId: 'b-1' }, { positionPictureId: 'p-1' }, { binaryId: 'b-2' }]);
    fixture.componentRef.setInput('idMember', 'binaryId');
    await fixture.whenStable();
    expect(find('fault-count')?.textContent).toBe('共2张图');
    // The trailing `&` ends the id, so `b-10` would not pass for `b-1`.
    expect(host.querySelector('img')?.getAttribute('src')).toContain('fileId=b-1&');
  });

  it('shows the label again when the list changes', async () => {
    // Starts empty, so the label has already been drawn once and must follow the changed input.
    const { fixture, find } = await show([]);
    fixture.componentRef.setInput('pictures', [{ positionPictureId: 'a' }]);
    await fixture.whenStable();
    expect(find('fault-count')?.textContent).toBe('共1张图');
  });
});
