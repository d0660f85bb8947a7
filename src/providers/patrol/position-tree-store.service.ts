import { Injectable, inject } from '@angular/core';
import { DATA_DB } from '../open-sqlite';
import { PositionTreeStore } from './position-tree-store';

/** The position tree's reads over the app's local database, one instance for every position tree page. */
@Injectable({ providedIn: 'root' })
export class PositionTreeStoreService extends PositionTreeStore {
  constructor() {
    super(inject(DATA_DB));
  }
}
