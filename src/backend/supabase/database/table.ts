import type { PostgrestError } from '@supabase/supabase-js';

import { SupaLumo, type SupaLumoClient } from '../supabase';
import type { SupaColumns, SupabaseDataRow } from './row';

/** A query on one table with all columns selected, before the caller's filters, order and limit. */
export type SupabaseQuery = ReturnType<ReturnType<SupaLumoClient['from']>['select']>;

export type QueryFn = (query: SupabaseQuery) => SupabaseQuery;

/** A failed backend request, as `queryRows` fails its future with it. */
export class SupabaseQueryError extends Error {
  constructor(readonly error: PostgrestError) {
    super(errorText(error));
    this.name = 'SupabaseQueryError';
  }
}

function errorText(error: PostgrestError): string {
  const code = error.code ? ` (${error.code})` : '';
  return `${error.message}${code}`;
}

/** One backend table. It holds no data; each query returns fresh rows of the table's row class. */
export abstract class SupabaseTable<T extends SupabaseDataRow> {
  abstract get tableName(): string;

  abstract createRow(data: SupaColumns): T;

  _select(): SupabaseQuery {
    return SupaLumo.client.from(this.tableName).select('*');
  }

  /** Fails the returned future when the request fails. */
  async queryRows({ queryFn, limit }: { queryFn: QueryFn; limit?: number }): Promise<T[]> {
    let query = queryFn(this._select());
    if (limit !== undefined) query = query.limit(limit);
    const { data, error } = await query;
    if (error) throw new SupabaseQueryError(error);
    return (data as SupaColumns[]).map((columns) => this.createRow(columns));
  }

  /** Never fails: no row, several rows cut to one by the limit, or a failed request give at most one row. */
  async querySingleRow({ queryFn }: { queryFn: QueryFn }): Promise<T[]> {
    const { data, error } = await queryFn(this._select()).limit(1).maybeSingle();
    if (error) {
      console.log(`Error querying row: ${errorText(error)}`);
      return [];
    }
    return data === null ? [] : [this.createRow(data as SupaColumns)];
  }
}

/** Adds `column` = `value`, or nothing when the value is null. */
export function eqOrNull(query: SupabaseQuery, column: string, value: unknown): SupabaseQuery {
  return value === null || value === undefined ? query : query.eq(column, value as NonNullable<unknown>);
}

/** Orders on `column`, descending unless asked otherwise, nulls last: the backend's own order for every list. */
export function orderBy(query: SupabaseQuery, column: string, { ascending = false }: { ascending?: boolean } = {}): SupabaseQuery {
  return query.order(column, { ascending, nullsFirst: false });
}
