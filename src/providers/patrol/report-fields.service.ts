import { Injectable, inject } from '@angular/core';
import { DATA_DB } from '../open-sqlite';
import {
  type ReportField,
  type ReportValue,
  pendingValueStatements,
  readReportFields,
  sentValueStatements,
  storeValues,
} from './report-fields';

/** The report fields of a position and their values in the app's local database. */
@Injectable({ providedIn: 'root' })
export class ReportFieldsService {
  private readonly db = inject(DATA_DB);

  /** The position's report fields in their shown order. */
  read(positionId: unknown): Promise<ReportField[]> {
    return readReportFields(this.db, positionId);
  }

  /** Stores values the server took; false when they could not be stored (logged). */
  storeSent(values: readonly ReportValue[]): Promise<boolean> {
    return storeValues(this.db, sentValueStatements(values));
  }

  /** Stores values pending for the home page's upload; false when they could not be stored (logged). */
  storePending(values: readonly ReportValue[]): Promise<boolean> {
    return storeValues(this.db, pendingValueStatements(values));
  }
}
