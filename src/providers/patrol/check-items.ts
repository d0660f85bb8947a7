/**
 * The check items of a position and their ticks. The items ticked as faulty are kept in the order in which they
 * were ticked; an item is tracked by its identity, so items sharing a `DId` (or lacking one) stay apart.
 */
import type { SqlDatabase, SqlValue } from '../../db/sql-database';

/** A `T_Describe` row with its tick; the hidden-danger report adds its own members to the same record. */
export interface CheckItem {
  DId: SqlValue;
  DescribeName: SqlValue;
  TemplateName: SqlValue;
  [column: string]: unknown;
  /** The tick of the check. */
  IsTemplate: boolean;
}

export class CheckItemTicks {
  /** The ticked items, in the order in which they were ticked. */
  dangerDescribe: CheckItem[] = [];

  constructor(readonly items: readonly CheckItem[]) {}

  /** After an item's tick changed: it leaves the ticked list and, when now ticked, joins it at the end. */
  check(item: CheckItem, ticked: boolean): void {
    item.IsTemplate = ticked;
    this.dangerDescribe = this.dangerDescribe.filter((other) => other !== item);
    if (ticked) this.dangerDescribe.push(item);
  }

  /** The title-bar button: ticks every item unless every one is ticked already (or there is none); then unticks all. */
  selectAll(): void {
    const tickAll = this.items.some((item) => !item.IsTemplate);
    for (const item of this.items) item.IsTemplate = tickAll;
    this.dangerDescribe = tickAll ? [...this.items] : [];
  }

  /** "正常": every item ticked (a position without items never gets there). */
  get normalEnabled(): boolean {
    return this.items.length > 0 && this.items.every((item) => item.IsTemplate);
  }

  /** "隐患": at least one item ticked. */
  get dangerEnabled(): boolean {
    return this.items.some((item) => item.IsTemplate);
  }

  get checkAll(): '全选' | '取消全选' {
    return this.normalEnabled ? '取消全选' : '全选';
  }
}

const LINKS_SQL = 'SELECT [DescribeId] FROM [T_DescribePositionManagements] WHERE [PositionManagementId] = ? ORDER BY rowid';
const ITEMS_SQL =
  'SELECT * FROM [T_Describe] WHERE [DId] IN ' +
  '(SELECT [DescribeId] FROM [T_DescribePositionManagements] WHERE [PositionManagementId] = ?) ORDER BY rowid';

/**
 * The check items of a position, one per link in the links' table order; a link whose item is missing gives an
 * item with empty fields. Every item starts unticked.
 */
export async function readCheckItems(db: SqlDatabase, positionId: unknown): Promise<CheckItem[]> {
  const id = typeof positionId === 'number' || typeof positionId === 'string' ? positionId : null;
  const [links, describes] = await Promise.all([db.executeSql(LINKS_SQL, [id]), db.executeSql(ITEMS_SQL, [id])]);
  const byId = new Map<SqlValue, Record<string, SqlValue>>();
  for (const row of describes.rows) if (!byId.has(row['DId'])) byId.set(row['DId'], row);
  return links.rows.map((link) => {
    const row = byId.get(link['DescribeId']);
    return { ...row, DId: row?.['DId'] ?? null, DescribeName: row?.['DescribeName'] ?? null, TemplateName: row?.['TemplateName'] ?? null, IsTemplate: false };
  });
}
