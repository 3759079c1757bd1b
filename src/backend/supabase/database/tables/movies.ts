import { SupabaseDataRow, type SupaColumns } from '../row';
import { SupabaseTable } from '../table';

export class MoviesTable extends SupabaseTable<MoviesRow> {
  get tableName(): string {
    return 'movies';
  }

  createRow(data: SupaColumns): MoviesRow {
    return new MoviesRow(data);
  }
}

/** One film, or one episode of a series; the episodes of a series share `name`. */
export class MoviesRow extends SupabaseDataRow {
  get table(): MoviesTable {
    return new MoviesTable();
  }

  get id(): number | null {
    return this.getField('id', 'int');
  }
  get name(): string | null {
    return this.getField('name', 'String');
  }
  get description(): string | null {
    return this.getField('description', 'String');
  }
  get category(): string | null {
    return this.getField('category', 'String');
  }
  get year(): string | null {
    return this.getField('year', 'String');
  }
  get episode(): string | null {
    return this.getField('episode', 'String');
  }
  get rating(): number | null {
    return this.getField('rating', 'double');
  }
  get thumbnail(): string | null {
    return this.getField('thumbnail', 'String');
  }
  get video(): string | null {
    return this.getField('video', 'String');
  }
  get notificationtitle(): string | null {
    return this.getField('notificationtitle', 'String');
  }
  get notificationdescription(): string | null {
    return this.getField('notificationdescription', 'String');
  }
  get notificationtime(): Date | null {
    return this.getField('notificationtime', 'DateTime');
  }
  get exist(): boolean | null {
    return this.getField('exist', 'bool');
  }
  get hot(): boolean | null {
    return this.getField('hot', 'bool');
  }
  get trending(): boolean | null {
    return this.getField('trending', 'bool');
  }
  get new(): boolean | null {
    return this.getField('new', 'bool');
  }
  get recommended(): boolean | null {
    return this.getField('recommended', 'bool');
  }
  get special(): boolean | null {
    return this.getField('special', 'bool');
  }
  get notification(): boolean | null {
    return this.getField('notification', 'bool');
  }
}
