/*
 * Runs the shared largest-font checks over the pages in `LIST_PAGES`.
 */
import { LIST_PAGES } from '@/testing/drawn_pages';
import { describePagesAtLargestFont } from '@/testing/font_scale_pages';

jest.setTimeout(60_000);

describePagesAtLargestFont(LIST_PAGES);
