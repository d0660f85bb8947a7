/**
 * The position tree's reads of the local database: the children of a position with their cached pictures, the
 * subtree below it, its report fields and the default picture. Every value is bound; subtree tests compare code
 * prefixes with substr.
 */
import type { SqlDatabase } from '../../db/sql-database';
import { asNumber, asText, bindable, type PositionRow, type SqlValue } from '../db-rows';
import type { SubtreeRow } from './position-list';
import { CODE_PREFIX_CONDITION, codePrefixParams } from './position-code';

const CHILDREN_SQL = 'SELECT * FROM [T_PositionManagement] WHERE [ParentId] = ? ORDER BY rowid';
const CHILD_PICTURES_SQL =
  'SELECT [PictureId], [FileType], [PictureBase64] FROM [PictureObjects] ' +
  'WHERE [PictureId] IN (SELECT [PositionPictureId] FROM [T_PositionManagement] WHERE [ParentId] = ?) ORDER BY rowid';

/** The position tree's reads of the local database. */
export class PositionTreeStore {
  constructor(private readonly db: SqlDatabase) {}

  /**
   * The children of a position in table order, each with the type and data of its cached picture (the first cache
   * row of its id, so a doubled cache row never doubles a child).
   */
  async children(parentId: unknown): Promise<PositionRow[]> {
    const id = bindable(parentId);
    const [{ rows }, pictures] = await Promise.all([
      this.db.executeSql(CHILDREN_SQL, [id]),
      this.db.executeSql(CHILD_PICTURES_SQL, [id]),
    ]);
    const byId = new Map<SqlValue, Record<string, SqlValue>>();
    for (const picture of pictures.rows) if (!byId.has(picture['PictureId'])) byId.set(picture['PictureId'], picture);
    return rows.map((row) => {
      const picture = row['PositionPictureId'] === null ? undefined : byId.get(row['PositionPictureId']);
      return { ...row, FileType: picture?.['FileType'] ?? null, PictureBase64: picture?.['PictureBase64'] ?? null };
    });
  }

  /** The rows below a position: every code that begins with its code, its own row (by `Pid`) left out. */
  async subtree(code: string, ownPid: unknown): Promise<SubtreeRow[]> {
    const { rows } = await this.db.executeSql(
      `SELECT [Pid], [InspectStatusId] FROM [T_PositionManagement] WHERE ${CODE_PREFIX_CONDITION} AND [Pid] IS NOT ? ORDER BY rowid`,
      [...codePrefixParams(code), bindable(ownPid)],
    );
    return rows.flatMap((row) => {
      const pid = asNumber(row['Pid']);
      return pid === null ? [] : [{ Pid: pid, InspectStatusId: asNumber(row['InspectStatusId']) }];
    });
  }

  async hasChildren(pid: unknown): Promise<boolean> {
    const { rows } = await this.db.executeSql('SELECT 1 FROM [T_PositionManagement] WHERE [ParentId] = ? LIMIT 1', [bindable(pid)]);
    return rows.length > 0;
  }

  /** The number of report fields of a position. */
  async reportCount(positionId: unknown): Promise<number> {
    const { rows } = await this.db.executeSql('SELECT COUNT(*) AS [Count] FROM [ProReport] WHERE [PositionId] = ?', [bindable(positionId)]);
    return asNumber(rows[0]?.['Count']) ?? 0;
  }

  /** The default picture (Base64) of the base-info row; null without one. */
  async defaultPicture(): Promise<string | null> {
    const { rows } = await this.db.executeSql('SELECT [DefaultMobileProfilePictureBase64] FROM [MobileBaseInfo] LIMIT 1');
    return asText(rows[0]?.['DefaultMobileProfilePictureBase64']);
  }

  /** Status and time of positions now, by `Pid`. */
  async inspectStates(pids: readonly number[]): Promise<Map<number, { InspectStatusId: SqlValue; InspectTime: SqlValue }>> {
    const states = new Map<number, { InspectStatusId: SqlValue; InspectTime: SqlValue }>();
    if (pids.length === 0) return states;
    const { rows } = await this.db.executeSql(
      `SELECT [Pid], [InspectStatusId], [InspectTime] FROM [T_PositionManagement] WHERE [Pid] IN (${pids.map(() => '?').join(', ')}) ORDER BY rowid`,
      pids,
    );
    for (const row of rows) {
      const pid = asNumber(row['Pid']);
      if (pid !== null && !states.has(pid)) states.set(pid, { InspectStatusId: row['InspectStatusId'], InspectTime: row['InspectTime'] });
    }
    return states;
  }
}
