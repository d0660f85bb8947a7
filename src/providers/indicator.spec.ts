import { LoadingController } from '@ionic/angular/loading-controller';
import { FakeLoadingController, ScreenLog, settle } from '../testing/app-core-fakes';
import { PageIndicators, showIndicator } from './indicator';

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
    expect(log.lines.filter((line) => line === 'loading hidden')).toHaveLength(3);

    indicators.hideAll(); // the page leaving again finds nothing left to take down
    hideLoad();
    await settle(1);
    expect(log.lines.filter((line) => line === 'loading hidden')).toHaveLength(3);
  });
});
