import { SupabaseDataRow, type SupaColumns } from '../row';
import { columnFilters, SupabaseTable, type QueryFn } from '../table';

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

/** The columns the app's queries compare or order on, with the kind of value compared. */
interface MoviesQueryColumns {
  id: number;
  name: string;
  category: string;
  exist: boolean;
  hot: boolean;
  trending: boolean;
  new: boolean;
  recommended: boolean;
  special: boolean;
  notification: boolean;
}

/** The flags that put an available title on one of the home page's lists. */
export type MoviesListFlag = 'hot' | 'trending' | 'new' | 'recommended';

const { eq, eqOrNull, orderBy } = columnFilters<MoviesQueryColumns>();

/** The queries the pages run on "movies". */
export const moviesQueries = {
  /** Every listed title, newest first. */
  available: (): QueryFn => (query) => orderBy(eq(query, 'exist', true), 'id'),

  /** The listed titles carrying `flag`, in the backend's order. */
  flagged:
    (flag: MoviesListFlag): QueryFn =>
    (query) =>
      eq(eq(query, flag, true), 'exist', true),

  todaysSpecial: (): QueryFn => (query) => eq(query, 'special', true),

  /** The listed titles of `category` (of every category when it is null). */
  inCategory:
    (category: string | null, { newestFirst }: { newestFirst: boolean }): QueryFn =>
    (query) => {
      const filtered = eqOrNull(eq(query, 'exist', true), 'category', category);
      return newestFirst ? orderBy(filtered, 'id') : filtered;
    },

  /** The rows of one series, listed or not (every row when `name` is null). */
  bySeriesName:
    (name: string | null, { inIdOrder = false }: { inIdOrder?: boolean } = {}): QueryFn =>
    (query) => {
      const filtered = eqOrNull(query, 'name', name);
      return inIdOrder ? orderBy(filtered, 'id', { ascending: true }) : filtered;
    },

  /** The rows on the notifications page, listed or not. */
  notices: (): QueryFn => (query) => eq(query, 'notification', true),
};
