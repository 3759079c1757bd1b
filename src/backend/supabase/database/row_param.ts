import type { SupaColumns, SupabaseDataRow } from './row';
import { MoviesRow } from './tables/movies';
import { ShortsRow } from './tables/shorts';
import { UpdateAppRow } from './tables/update_app';
import { UpdatesRow } from './tables/updates';

/** The row classes a route parameter can be read back into, in the order they are tried. */
const PARAM_ROW_CLASSES = [UpdatesRow, ShortsRow, UpdateAppRow, MoviesRow] as const;

/** A row travels as the JSON text of its column map. */
export function serializeRowParam(row: SupabaseDataRow): string {
  return JSON.stringify(row.data);
}

/**
 * Reads a row parameter back into the class the receiving page declares; any other class gives null.
 * Throws when the text is not the JSON text of a column map.
 */
export function deserializeRowParam<T>(text: string, expectedRowClass: unknown): T | null {
  const columns: unknown = JSON.parse(text);
  if (columns === null || typeof columns !== 'object' || Array.isArray(columns)) {
    throw new TypeError(`A row parameter must be a JSON object, not ${text}`);
  }
  const rowClass = PARAM_ROW_CLASSES.find((candidate) => candidate === expectedRowClass);
  return rowClass === undefined ? null : (new rowClass(columns as SupaColumns) as T);
}
