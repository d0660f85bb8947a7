/**
 * What the patrol point pages read of the base-info row `MobileBaseInfo`. JSON columns that are NULL or do not
 * read as the expected shape count as empty.
 */
import type { SqlValue } from '../../db/sql-database';
import { jpegDataUrl, numberOf, type ProjectEntry } from './patrol-points';

/** The patrol settings of `InspectFunctions`. */
export interface InspectFunctionSettings {
  isGpsOn: boolean;
  /** Milliseconds between two fixes of the trail; 0 lets the next fix follow at once. */
  gpsTimeFrequency: number;
}

export interface PatrolBaseInfo {
  inspectPersonName: string;
  projects: ProjectEntry[];
  /** The panel picture: the remembered project's picture, else the default picture. */
  homPictures: string;
  proName: string | null;
  supplementId: SqlValue;
  /** Null when the column is NULL or unreadable: the trail is off. */
  inspectFunctions: InspectFunctionSettings | null;
  checkId: number | null;
}

function parseJson(text: SqlValue, column: string): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    console.warn(`MobileBaseInfo.${column} is not JSON`);
    return null;
  }
}

export function inspectFunctionsOf(text: SqlValue): InspectFunctionSettings | null {
  const value = parseJson(text, 'InspectFunctions') as Record<string, unknown> | null;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const frequency = Number(value['gpsTimeFrequency']);
  return { isGpsOn: value['isGpsOn'] === true, gpsTimeFrequency: Number.isFinite(frequency) && frequency > 0 ? frequency : 0 };
}

export function projectsOf(text: SqlValue): ProjectEntry[] {
  const value = parseJson(text, 'ProInfos');
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is ProjectEntry => typeof p === 'object' && p !== null && !Array.isArray(p));
}

function filled(value: SqlValue): value is string {
  return typeof value === 'string' && value !== '';
}

/** The row's values for a patrol point page; undefined for no row. */
export function patrolBaseInfo(row: Record<string, SqlValue> | undefined): PatrolBaseInfo | undefined {
  if (!row) return undefined;
  const picture = filled(row['PatroPicturesBase64']) ? row['PatroPicturesBase64'] : row['DefaultMobileProfilePictureBase64'];
  const checkId = row['CheckId'];
  return {
    inspectPersonName: typeof row['InspectPersonName'] === 'string' ? row['InspectPersonName'] : '',
    projects: projectsOf(row['ProInfos']),
    homPictures: jpegDataUrl(picture),
    proName: filled(row['PatroProName']) ? row['PatroProName'] : null,
    supplementId: row['SupplementId'] ?? null,
    inspectFunctions: inspectFunctionsOf(row['InspectFunctions']),
    checkId: numberOf(checkId) ?? null,
  };
}
