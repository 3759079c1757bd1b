import type { ParamCodec } from '@/lumo/nav/serialization_util';

import { SupabaseDataRow, type SupaColumns } from './row';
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
 * Throws when the text is not the JSON text of a column map, or when a column the class reads
 * holds a value of another kind (null is allowed; columns the class does not read are kept).
 */
export function deserializeRowParam<T>(text: string, expectedRowClass: unknown): T | null {
  const columns: unknown = JSON.parse(text);
  if (columns === null || typeof columns !== 'object' || Array.isArray(columns)) {
    throw new TypeError(`A row parameter must be a JSON object, not ${text}`);
  }
  const rowClass = PARAM_ROW_CLASSES.find((candidate) => candidate === expectedRowClass);
  if (rowClass === undefined) return null;
  const row = new rowClass(columns as SupaColumns);
  readEveryColumn(row);
  return row as T;
}

/** How a row of `rowClass` travels as a route parameter: what the router is handed for a page's row. */
export function rowParam<R extends SupabaseDataRow>(rowClass: abstract new (...args: never[]) => R): ParamCodec<R> {
  return {
    write(value) {
      if (!(value instanceof SupabaseDataRow)) throw new TypeError(`${String(value)} is no row`);
      return serializeRowParam(value);
    },
    read: (text) => deserializeRowParam<R>(text, rowClass),
    holds: (value): value is R => value instanceof rowClass,
  };
}

/**
 * The text comes from outside (deep links, the address bar): a column of the wrong kind would
 * otherwise throw from the page's first read while it renders. Reading every column the row
 * class declares throws here instead, where the failure becomes an empty parameter.
 */
function readEveryColumn(row: SupabaseDataRow): void {
  for (let proto: object = Object.getPrototypeOf(row); proto !== SupabaseDataRow.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (name !== 'table' && descriptor.get !== undefined) descriptor.get.call(row);
    }
  }
}
