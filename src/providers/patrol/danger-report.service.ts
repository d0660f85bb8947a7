import { Injectable, inject } from '@angular/core';
import { NetworkService } from '../../platform/network';
import type { SqlValue } from '../db-rows';
import { DATA_DB } from '../open-sqlite';
import { PageRest } from '../rest/page-rest';
import {
  type DangerReport,
  type DangerSubmitOutcome,
  type HandlingMethod,
  readHandlingMethods,
  readInspectPersonId,
  submitDangerReport,
} from './danger-report';
import { ImmediateUploadsService } from './immediate-uploads.service';
import type { PatrolNames } from './position-status-rules';
import { PositionStatusRulesService } from './position-status-rules.service';

/** The hidden-danger report over the app's local database, status rules, immediate uploads and network. */
@Injectable({ providedIn: 'root' })
export class DangerReportService {
  private readonly db = inject(DATA_DB);
  private readonly rest = inject(PageRest);
  private readonly network = inject(NetworkService);
  private readonly rules = inject(PositionStatusRulesService);
  private readonly uploads = inject(ImmediateUploadsService);

  readHandlingMethods(): Promise<HandlingMethod[]> {
    return readHandlingMethods(this.db);
  }

  readInspectPersonId(): Promise<SqlValue> {
    return readInspectPersonId(this.db);
  }

  /** Records, queues and sends the report; a report left waiting marks the REST client as having pending work. */
  submit(report: DangerReport, names: PatrolNames): Promise<DangerSubmitOutcome> {
    return submitDangerReport(
      {
        db: this.db,
        rules: this.rules,
        uploads: this.uploads,
        isOnline: () => this.network.isOnline(),
        markPending: () => (this.rest.isGlobalOnline = true),
      },
      report,
      names,
    );
  }
}
