import { routeAtPath, startRequestsOf } from '@/app/start_requests';
import { keepEarlyAnswers } from '@/backend/supabase/early_answers';
import { SupaLumo } from '@/backend/supabase/supabase';

// Runs as soon as the page's first script is in, before the rest of the app's code is (the export
// puts this module, with what it imports, at the end of that script: scripts/split-entry.cjs).
// It sends the requests that the page at the address waits on, so that their answers are on
// their way while the code downloads; start-up asks for them again and is answered with these
// (backend/supabase/early_answers).
function sendEarly(): void {
  const queries = startRequestsOf(routeAtPath(window.location.pathname));
  if (queries.length === 0) return;
  void SupaLumo.initialize();
  keepEarlyAnswers();
  // The answers are read by start-up's own requests; these are only sent.
  for (const query of queries) query.queryFn().catch(() => undefined);
}

sendEarly();
