import { SupabaseDataRow, type SupaColumns } from '../row';
import { SupabaseTable } from '../table';

export class UpdatesTable extends SupabaseTable<UpdatesRow> {
  get tableName(): string {
    return 'updates';
  }

  createRow(data: SupaColumns): UpdatesRow {
    return new UpdatesRow(data);
  }
}

/** The app reads no column of this table: fetching its first row only tells that the backend answers. */
export class UpdatesRow extends SupabaseDataRow {
  get table(): UpdatesTable {
    return new UpdatesTable();
  }
}
