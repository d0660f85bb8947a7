import { Injectable, inject } from '@angular/core';
import { DATA_DB } from '../open-sqlite';
import { PositionStatusRules } from './position-status-rules';

/** The position status rules over the app's local database, one instance for every patrol page. */
@Injectable({ providedIn: 'root' })
export class PositionStatusRulesService extends PositionStatusRules {
  constructor() {
    super(inject(DATA_DB));
  }
}
