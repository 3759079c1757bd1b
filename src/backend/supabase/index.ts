export { SupaLumo, type SupaLumoClient } from './supabase';
export { rowParam } from './database/row_param';
export { PostgresTime, SupabaseDataRow, _supaDeserialize, type SupaColumns, type SupaFieldType, type SupaFieldTypes } from './database/row';
export { anyRow, columnFilters, eqOrNull, SupabaseQueryError, SupabaseTable, type QueryFn, type SupabaseQuery } from './database/table';
export { moviesQueries, MoviesRow, MoviesTable, type MoviesListFlag } from './database/tables/movies';
export { shortsQueries, ShortsRow, ShortsTable } from './database/tables/shorts';
export { UpdateAppRow, UpdateAppTable } from './database/tables/update_app';
export { UpdatesRow, UpdatesTable } from './database/tables/updates';
