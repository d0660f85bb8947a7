import { Injectable, inject } from '@angular/core';
import { DATA_DB } from '../open-sqlite';
import { type Dashboard, type StoredFileSource, buildDashboard, readStoredDashboard } from './dashboard';
import { FirstDrawStore } from './first-draw';

/** The home dashboard as the app's local database holds it, and its first draw kept beside it. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly db = inject(DATA_DB);
  private readonly firstDraws = new FirstDrawStore(localStorage);

  /**
   * The stored dashboard; null when the store holds none or its base-info row cannot be read (logged). Each read
   * keeps the first draw of what it found, or forgets it when it found nothing.
   */
  async read(files: StoredFileSource, log?: (message: string) => void): Promise<Dashboard | null> {
    const stored = await readStoredDashboard(this.db, log);
    if (!stored) {
      this.firstDraws.clear();
      return null;
    }
    this.firstDraws.save(stored.row);
    return buildDashboard(stored.pictures, stored.row, files);
  }

  /** What the last read found, for drawing before the database is open; null when nothing is kept. */
  firstDraw(files: StoredFileSource): Dashboard | null {
    return this.firstDraws.read(files);
  }
}
