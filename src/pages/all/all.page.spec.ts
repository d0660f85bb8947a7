/*
 * Tests the menu customisation page against faked core services: order and look of the rows, a
 * failed load, and a failed save followed by a successful one. A test sets its answers, calls
 * open() to build the page and then checks the DOM and what the fakes recorded. beforeEach renews
 * the answers, while fakes, fixture and page are replaced by each open().
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../../config/app-config';
import type { RawAnswer, RawRequest } from '../../providers/rest/http-transport';
import { AppCoreFakes, answer, settle } from '../../testing/app-core-fakes';
import { AllPage } from './all.page';

const SERVICE = AppConfig.baseUrl + AppConfig.servicePrefix;
const LIST = 'ProjectMobile/GetProMobileMenuCustomizations';
const SAVE = 'ProjectMobile/CreateOrUpdateProMobileMenuCustomization';

/**
 * The orderIndex values mix strings and a number: as text '10' would sort before '9', so the
 * expected order 9, 10, 11 shows a numeric sort.
 */
const ITEMS = [
  { id: 1, menuName: '日常巡查', orderIndex: '10', isUserSelected: true, menuIconFont: 'icon-xuncha' },
  { id: 2, menuName: '水位', orderIndex: '9', isUserSelected: false, menuIconFont: 'icon-shuiwei' },
  { id: 3, menuName: '水位趋势', orderIndex: 11, isUserSelected: true, isSubMenu: true, isMenuIconImg: true, pictureId: 'g-3', pictureType: 'image/png' },
];

let fakes: AppCoreFakes;
let fixture: ComponentFixture<AllPage>;
let page: AllPage;
let answers: Record<string, () => RawAnswer>;

async function open(): Promise<void> {
  fakes = new AppCoreFakes();
  // Strips the service prefix and the query to get the operation's name, and looks the answer up
  // at request time, so a test can swap an answer after open(). An operation without an entry gets
  // undefined.
  fakes.transport.respond = (request: RawRequest) => answers[request.url.slice(SERVICE.length).split('?')[0]]?.();
  TestBed.configureTestingModule({ imports: [AllPage], providers: [provideZonelessChangeDetection(), ...fakes.providers(), { provide: NavController, useValue: {} }] });
  fixture = TestBed.createComponent(AllPage);
  fixture.componentRef.setInput('params', { supplementId: 11, menuName: '全部' });
  page = fixture.componentInstance;
  // The first pass runs ngOnInit and so sends the request; settle lets the answer arrive, and the
  // second pass draws it.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
}

const names = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="all-menu-name"]')].map((el) => el.textContent);

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Each answer holds fresh copies, because ticking writes to the records and would otherwise
  // alter ITEMS for the next test.
  answers = { [LIST]: () => answer(200, { result: { items: ITEMS.map((item) => ({ ...item })) } }) };
});

afterEach(() => vi.restoreAllMocks());

it('lists the offered entries by orderIndex under the menu title, with the indicator gone', async () => {
  await open();
  expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe('全部');
  expect(names()).toEqual(['水位', '日常巡查', '水位趋势']);
  expect(fakes.loadings.created.map((c) => c.message)).toEqual(['请稍后...']);
  expect(fakes.loadings.visible).toBe(0);
  // a sub-menu with a picture shows its glyph and its picture
  const subMenuRow = (fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="all-menu"]')[2];
  expect(subMenuRow.querySelector('.general-glyph')).not.toBeNull();
  expect(subMenuRow.querySelector('img')?.getAttribute('src')).toBe(`${AppConfig.baseUrl}Chat/GetUploadedSingleObject?fileId=g-3&contentType=image/png&tenantId=6`);
});

it('a failed load leaves the list empty and hides the indicator', async () => {
  answers[LIST] = () => answer(500, { error: { message: '服务器内部错误' } });
  await open();
  expect(names()).toEqual([]);
  expect(fakes.loadings.visible).toBe(0);
});

it('a failed save keeps the ticks and moves, and a second save sends them again; success makes a new home page', async () => {
  answers[SAVE] = () => answer(500, { error: { message: '保存失败' } });
  await open();
  page.lists()[0].isUserSelected = true; // ticking changes the record in place
  // By id the list reads 2, 1, 3; moving index 2 to 0 makes it 3, 2, 1. With id 2 now ticked all
  // three ids are sent, and the one move has orderIndex 11 as its oldIndex and 0 as its newIndex.
  page.reorderItems(2, 0);
  page.save();
  await settle();
  expect(fakes.nav.calls).toEqual([]);
  expect(fakes.toasts.messages()).toContain('保存失败');

  answers[SAVE] = () => answer(200, { result: null });
  page.save();
  await settle();
  const bodies = fakes.transport.to(SAVE).map((request) => JSON.parse(request.body as string));
  expect(bodies).toHaveLength(2);
  // Equal bodies show that the failed save cleared neither the ticks nor the moves.
  expect(bodies[1]).toEqual(bodies[0]);
  expect(bodies[1]).toEqual({ mobileMenuIds: [3, 2, 1], orderIndexs: [{ mobileMenuId: 3, oldIndex: 11, newIndex: 0 }] });
  expect(fakes.nav.calls).toEqual([{ op: 'setRoot', name: 'HomePage', params: {} }]);
});
