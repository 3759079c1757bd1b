import type { PostgrestError } from '@supabase/postgrest-js';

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

  // The client's own retries would ask again while offline and on top of the pages' back-off.
  _select(): SupabaseQuery {
    return SupaLumo.client.from(this.tableName).select('*').retry(false);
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
    try {
      return await this.querySingleRowOrFail({ queryFn });
    } catch (error) {
      console.log(`Error querying row: ${error instanceof SupabaseQueryError ? error.message : String(error)}`);
      return [];
    }
  }

  /**
   * At most one row, or a failed future when the request fails: for a section that keeps its
   * answer and must not keep "no row" for a backend that was only down.
   */
  async querySingleRowOrFail({ queryFn }: { queryFn: QueryFn }): Promise<T[]> {
    const { data, error } = await queryFn(this._select()).limit(1).maybeSingle();
    if (error) throw new SupabaseQueryError(error);
    return data === null ? [] : [this.createRow(data as SupaColumns)];
  }
}

/** The query function that adds nothing: the first row of a table, or all of its rows. */
export const anyRow: QueryFn = (query) => query;

/**
 * Filters of one table's columns: `Columns` maps each column a query may compare to the kind of
 * value it is compared with, so that a misspelt column or a value of the wrong kind does not compile.
 */
export interface ColumnFilters<Columns> {
  eq<C extends keyof Columns & string>(query: SupabaseQuery, column: C, value: Columns[C]): SupabaseQuery;
  /** Adds `column` = `value`, or nothing when the value is null. */
  eqOrNull<C extends keyof Columns & string>(query: SupabaseQuery, column: C, value: Columns[C] | null | undefined): SupabaseQuery;
  /** Orders on `column`, descending unless asked otherwise, nulls last: the backend's own order for every list. */
  orderBy<C extends keyof Columns & string>(query: SupabaseQuery, column: C, options?: { ascending?: boolean }): SupabaseQuery;
}

export function columnFilters<Columns>(): ColumnFilters<Columns> {
  return {
    eq: (query, column, value) => query.eq(column as string, value as NonNullable<unknown>),
    eqOrNull: (query, column, value) => eqOrNull(query, column, value),
    orderBy: (query, column, { ascending = false } = {}) => query.order(column as string, { ascending, nullsFirst: false }),
  };
}

/** Adds `column` = `value`, or nothing when the value is null. */
export function eqOrNull(query: SupabaseQuery, column: string, value: unknown): SupabaseQuery {
  return value === null || value === undefined ? query : query.eq(column, value as NonNullable<unknown>);
}
