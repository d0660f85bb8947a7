/*
 * Checks that page names turn into the expected location segments, that the app's page list holds
 * each name once with a folder matching its segment, and that a lookup gives a component only for
 * a registered name.
 */
import { PAGE_ENTRIES, appPageRegistry } from '../app/pages';
import { pageSegment } from './page-registry';

describe('page registry', () => {
  it.each([
    ['PowerSupplyPreventsThunderDetailPage', 'power-supply-prevents-thunder-detail'],
    ['QrScannerPage', 'qr-scanner'],
    ['TabsPage', 'tabs'],
    ['AllPage', 'all'],
    ['FinisheDescribesPage', 'finishe-describes'],
    ['AddNotificationAnnouncementPage', 'add-notification-announcement'],
  ])('%s has the segment %s', (name, segment) => {
    expect(pageSegment(name)).toBe(segment);
  });

  it('holds the 67 names once each, each in the folder of its segment', () => {
    const names = PAGE_ENTRIES.map((entry) => entry.name);
    expect(names).toHaveLength(67);
    // The registry's map keeps only the later of two entries with one name, so a duplicate has to
    // be caught here.
    expect(new Set(names).size).toBe(67);
    for (const entry of PAGE_ENTRIES) expect(entry.folder.endsWith(entry.segment)).toBe(true);
    expect(names).not.toContain('SelectPersonPage');
    expect(names).not.toContain('PdfViewerPage');
  });

  it('resolves built pages and opens nothing for unknown names', async () => {
    expect(await appPageRegistry.resolve('TabsPage')).toBeDefined();
    expect(await appPageRegistry.resolve('NoSuchPage')).toBeUndefined();
    expect(await appPageRegistry.resolve(undefined)).toBeUndefined();
    // An inherited property name of plain objects must not count as a registered page.
    expect(await appPageRegistry.resolve('constructor')).toBeUndefined();
  });
});
