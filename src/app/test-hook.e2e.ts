import { Injector, Type } from '@angular/core';
import { EventsService } from '../nav/events.service';
import { NavService, PageParams } from '../nav/nav.service';
import { DATA_DB } from '../providers/open-sqlite';
import { PageRest } from '../providers/rest/page-rest';
import { UploadProvider } from '../providers/upload/upload';
import type { StartDecision } from '../providers/sync/upload-run';
import { UploadRunFactory } from '../providers/sync/upload-run.service';
import { SqlValue } from '../db/sql-database';
import { ProbeModalPage } from './probe-modal.page';

/** Pages that open as modals by class, not by registered name; loaded on first use as in the app. */
const MODAL_CLASSES: Record<string, () => Promise<Type<unknown>>> = {
  ProbeModalPage: async () => ProbeModalPage,
  SelectPersonPage: () => import('../pages/select-person/select-person.page').then((m) => m.SelectPersonPage),
  SelectPersonsPage: () => import('../pages/select-persons/select-persons.page').then((m) => m.SelectPersonsPage),
  PdfViewerPage: () => import('../pages/pdf-viewer/pdf-viewer.page').then((m) => m.PdfViewerPage),
  PictureGalleryPage: () => import('../pages/common/picture-gallery/picture-gallery.page').then((m) => m.PictureGalleryPage),
};

let chartRenders: { name: string; points: number; at: number }[] | undefined;

/** Records what every home page's start decided (upload, cached dashboard, refresh...), in order. */
function recordStartDecisions(factory: UploadRunFactory): StartDecision[] {
  const decisions: StartDecision[] = [];
  const create = factory.create.bind(factory);
  factory.create = (page) => {
    const run = create(page);
    const decide = run.startDecision.bind(run);
    run.startDecision = async () => {
      const decision = await decide();
      decisions.push(decision);
      return decision;
    };
    return run;
  };
  return decisions;
}

/** What a callback received, as plain data that passes through `page.evaluate`. */
function plain(value: unknown): unknown {
  if (value instanceof Error) return { ...value, name: value.name, message: value.message };
  return value;
}

/** End-to-end build: tests drive navigation, the events bus and the local database through `window.__e2e.shell`. */
export function exposeAppForTests(injector: Injector): void {
  const nav = injector.get(NavService);
  const events = injector.get(EventsService);
  const db = injector.get(DATA_DB);
  const rest = injector.get(PageRest);
  const upload = injector.get(UploadProvider);
  const startDecisions = recordStartDecisions(injector.get(UploadRunFactory));
  const hook = ((window as unknown as { __e2e?: Record<string, unknown> }).__e2e ??= {});
  hook['shell'] = {
    push: (name: string, params?: PageParams) => nav.push(name, params),
    pop: () => nav.pop(),
    pushRoot: (name: string, params?: PageParams) => nav.pushRoot(name, params),
    selectTab: (index: number) => nav.selectTab(index),
    presentModal: async (name: string, params?: PageParams) =>
      nav.presentModal(Object.hasOwn(MODAL_CLASSES, name) ? await MODAL_CLASSES[name]() : name, params),
    /** A call of the REST client as a page makes it: `{ result }` or `{ failed: status }`. */
    httpGet: (path: string, params?: Record<string, unknown>) =>
      new Promise((resolve) =>
        rest.httpGet(path, params, (result) => resolve({ result }), (failure) => resolve({ failed: failure?.status ?? null })),
      ),
    /** A file-group upload: `{ success }` or `{ fail }`. */
    uploadFile: (params: Record<string, unknown>, paths: string[]) =>
      new Promise((resolve) =>
        upload.uploadFile(params, paths, (success) => resolve({ success }), (fail) => resolve({ fail: plain(fail) })),
      ),
    publish: (topic: string, ...args: unknown[]) => events.publish(topic, ...args),
    query: async (sql: string, params?: SqlValue[]) => (await db.executeSql(sql, params)).rows,
    tables: () => db.listTables(),
    /** The parameters of the page in front, as it was opened with them. */
    activeParams: async () => {
      const view = await nav.activeStack()?.getActive();
      return (view?.params as { params?: PageParams } | undefined)?.params;
    },
    /** The REST client's supplement id. */
    supplementId: () => rest.supplementId,
    /**
     * The charts on the screen: name (`data-chart`), x labels, values, y axis bounds and the tooltip
     * lines shown now. Loads the chart library only when asked.
     */
    charts: async () => {
      const { loadChart } = await import('../pages/common/charts/load-chart');
      const Chart = await loadChart();
      return Object.values(Chart.instances).map((chart) => ({
        name: chart.canvas.dataset['chart'] ?? '',
        labels: chart.data.labels ?? [],
        values: chart.data.datasets[0]?.data ?? [],
        yMin: chart.scales['y']?.min,
        yMax: chart.scales['y']?.max,
        width: chart.width,
        height: chart.height,
        tooltip: chart.tooltip?.opacity ? [...(chart.tooltip.title ?? []), ...(chart.tooltip.body ?? []).flatMap((b) => b.lines)] : [],
      }));
    },
    /**
     * The charts drawn since the first call (which starts the record): name, number of points and
     * `performance.now()` when the drawing ended.
     */
    chartRenders: async () => {
      if (!chartRenders) {
        chartRenders = [];
        const record = chartRenders;
        const { loadChart } = await import('../pages/common/charts/load-chart');
        (await loadChart()).register({
          id: 'e2eRenders',
          afterRender: (chart) => void record.push({ name: chart.canvas.dataset['chart'] ?? '', points: chart.data.labels?.length ?? 0, at: performance.now() }),
        });
      }
      return chartRenders;
    },
    /** What the home page's start decided, one entry per start that has decided ('upload', 'cache', 'refresh', 'nothing'). */
    startDecisions: () => [...startDecisions],
    /** `isGlobalOnline` of the REST client; with a value, sets it first (as a patrol page does when it leaves data pending). */
    globalOnline: (value?: boolean) => {
      if (typeof value === 'boolean') rest.isGlobalOnline = value;
      return rest.isGlobalOnline;
    },
  };
}
