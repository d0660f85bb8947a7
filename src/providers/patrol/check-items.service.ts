import { Injectable, inject } from '@angular/core';
import { DATA_DB } from '../open-sqlite';
import { type CheckItem, readCheckItems } from './check-items';

/** The check items of a position as the app's local database holds them. */
@Injectable({ providedIn: 'root' })
export class CheckItemsService {
  private readonly db = inject(DATA_DB);

  /** The position's check items, all unticked. */
  read(positionId: unknown): Promise<CheckItem[]> {
    return readCheckItems(this.db, positionId);
  }
}
