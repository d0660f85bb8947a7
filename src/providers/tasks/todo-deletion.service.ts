import { Injectable, inject } from '@angular/core';
import { DATA_DB } from '../open-sqlite';
import { STATUS_DANGER, STATUS_NORMAL, STATUS_NOT_INSPECTED } from '../patrol/position-code';
import type { PatrolNames } from '../patrol/position-status-rules';
import { PositionStatusRulesService } from '../patrol/position-status-rules.service';
import { TodoDeletionStore } from './todo-deletion';

/** The local side of a to-do deletion over the app's database, with the names it writes. */
@Injectable({ providedIn: 'root' })
export class TodoDeletionService extends TodoDeletionStore {
  private readonly rules = inject(PositionStatusRulesService);

  constructor() {
    super(inject(DATA_DB));
  }

  /** The names of the statuses 1, 2 and 4 and the inspector's; what cannot be read stays empty (logged). */
  loadNames(): Promise<PatrolNames> {
    return this.rules.loadNames([STATUS_NORMAL, STATUS_DANGER, STATUS_NOT_INSPECTED]);
  }
}
