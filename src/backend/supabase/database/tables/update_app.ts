/*
 * Reads the row of display texts, font sizes and wallpaper that the "update app" table holds.
 * `UpdateAppTable` supplies the table name and wraps fetched columns in an `UpdateAppRow`; the
 * querying itself is inherited from `SupabaseTable`. Each getter looks its column up by name and
 * kind, and its type lets null through, so callers need a fallback.
 */
import { SupabaseDataRow, type SupaColumns } from '../row';
import { SupabaseTable } from '../table';

export class UpdateAppTable extends SupabaseTable<UpdateAppRow> {
  get tableName(): string {
    // The space belongs to the name, which `_select` passes to `from` as it stands.
    return 'update app';
  }

  createRow(data: SupaColumns): UpdateAppRow {
    return new UpdateAppRow(data);
  }
}

/** Remotely configured texts and font sizes of the home and welcome pages. */
export class UpdateAppRow extends SupabaseDataRow {
  get table(): UpdateAppTable {
    return new UpdateAppTable();
  }

  get getconfortabletext(): string | null {
    return this.getField('getconfortabletext', 'String');
  }
  get getconfortablesize(): number | null {
    return this.getField('getconfortablesize', 'int');
  }
  get hometitle(): string | null {
    return this.getField('hometitle', 'String');
  }
  get hometitlesize(): number | null {
    return this.getField('hometitlesize', 'int');
  }
  get homedescription(): string | null {
    return this.getField('homedescription', 'String');
  }
  get homedscriptionsize(): number | null {
    return this.getField('homedscriptionsize', 'int');
  }
  get wallpaper(): string | null {
    return this.getField('wallpaper', 'String');
  }
  get welcomebuttontext(): string | null {
    return this.getField('welcomebuttontext', 'String');
  }
}
