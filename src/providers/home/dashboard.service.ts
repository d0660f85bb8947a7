import { Injectable, inject } from '@angular/core';
import { DATA_DB } from '../open-sqlite';
import { type Dashboard, type StoredFileSource, readDashboard } from './dashboard';

/** The home dashboard as the app's local database holds it. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly db = inject(DATA_DB);

  /** The stored dashboard; null when the store holds none or its base-info row cannot be read (logged). */
  read(files: StoredFileSource, log?: (message: string) => void): Promise<Dashboard | null> {
    return readDashboard(this.db, files, log);
  }
}
