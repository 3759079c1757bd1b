import { SupabaseDataRow, type SupaColumns } from '../row';
import { columnFilters, SupabaseTable, type QueryFn } from '../table';

export class ShortsTable extends SupabaseTable<ShortsRow> {
  get tableName(): string {
    return 'shorts';
  }

  createRow(data: SupaColumns): ShortsRow {
    return new ShortsRow(data);
  }
}

/** One short clip; its `id` is what the liked and disliked lists hold. */
export class ShortsRow extends SupabaseDataRow {
  get table(): ShortsTable {
    return new ShortsTable();
  }

  get id(): number | null {
    return this.getField('id', 'int');
  }
  get title(): string | null {
    return this.getField('title', 'String');
  }
  get video(): string | null {
    return this.getField('video', 'String');
  }
}

const { orderBy } = columnFilters<{ id: number }>();

/** The queries the pages run on "shorts". */
export const shortsQueries = {
  newestFirst: (): QueryFn => (query) => orderBy(query, 'id'),
};
