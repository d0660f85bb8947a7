import { Injector, Type } from '@angular/core';
import { EventsService } from '../nav/events.service';
import { NavService, PageParams } from '../nav/nav.service';
import { DATA_DB } from '../providers/open-sqlite';
import { SqlValue } from '../db/sql-database';
import { ProbeModalPage } from './probe-modal.page';

/** End-to-end build: tests drive navigation, the events bus and the local database through `window.__e2e.shell`. */
export function exposeAppForTests(injector: Injector): void {
  const nav = injector.get(NavService);
  const events = injector.get(EventsService);
  const db = injector.get(DATA_DB);
  const hook = ((window as unknown as { __e2e?: Record<string, unknown> }).__e2e ??= {});
  hook['shell'] = {
    push: (name: string, params?: PageParams) => nav.push(name, params),
    pop: () => nav.pop(),
    pushRoot: (name: string, params?: PageParams) => nav.pushRoot(name, params),
    selectTab: (index: number) => nav.selectTab(index),
    presentModal: (name: string, params?: PageParams) =>
      nav.presentModal(name === 'ProbeModalPage' ? (ProbeModalPage as Type<unknown>) : name, params),
    publish: (topic: string, ...args: unknown[]) => events.publish(topic, ...args),
    query: async (sql: string, params?: SqlValue[]) => (await db.executeSql(sql, params)).rows,
    tables: () => db.listTables(),
  };
}
