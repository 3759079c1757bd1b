// The search tab and the two series lists: they alone read backend answers by JSON path. Loaded
// through this one module, the path evaluator comes in one chunk with them; shared by chunks of
// their own, it would land in a part of the web build's shared chunk, one more script to fetch.
export { SearchWidget } from '@/pages/search/search_widget';
export { ShowslistWidget } from '@/pages/showslist/showslist_widget';
export { ShowslistsearchWidget } from '@/pages/showslistsearch/showslistsearch_widget';
