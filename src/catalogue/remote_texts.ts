import { anyRow, UpdateAppTable, type UpdateAppRow } from '@/backend/supabase';
import { freshQuery, type PageQuery } from '@/lumo/data/page_query';

/**
 * The first "update app" row: the remote texts of the home and welcome pages, asked for again on
 * each rebuild of either. A failed request answers "no row", and the pages show their own texts.
 */
export const remoteTextsQuery: PageQuery<UpdateAppRow[]> = freshQuery(['update app', 'first row'], () =>
  new UpdateAppTable().querySingleRow({ queryFn: anyRow }),
);
