export { SupaLumo, type SupaLumoClient } from './supabase';
export { PostgresTime, SupabaseDataRow, _supaDeserialize, type SupaColumns, type SupaFieldType, type SupaFieldTypes } from './database/row';
export { SupabaseQueryError, SupabaseTable, eqOrNull, orderBy, type QueryFn, type SupabaseQuery } from './database/table';
export { MoviesRow, MoviesTable } from './database/tables/movies';
export { ShortsRow, ShortsTable } from './database/tables/shorts';
export { UpdateAppRow, UpdateAppTable } from './database/tables/update_app';
export { UpdatesRow, UpdatesTable } from './database/tables/updates';
