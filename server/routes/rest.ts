// The catalogue's REST interface under /rest/v1/<table>: keys checked, the request parsed, then
// run against the database as the key's role.
import { authenticate, ANON_ROLE } from '../auth';
import type { Backend } from '../backend';
import { readBody, sendBody, sendJson } from '../http';
import { errorResponse, RestError, type RestResponse } from '../postgrest/errors';
import { execute } from '../postgrest/execute';
import { parse, parseBody } from '../postgrest/parse';
import type { Route } from './route';

const METHODS = ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE'];
const WITH_PAYLOAD = ['POST', 'PATCH', 'PUT'];

/**
 * Accepts exactly one non-empty segment and decodes it: update%20app gives "update app". An empty
 * path, movies/1 or a broken percent escape gives undefined, which the route answers with 404.
 */
function tableName(path: string): string | undefined {
  const segments = path.split('/');
  if (segments.length !== 1 || segments[0] === '') return undefined;
  try {
    return decodeURIComponent(segments[0]);
  } catch {
    return undefined;
  }
}

/**
 * The checks run in a fixed order of key, path, method, query and body, and the first to fail
 * answers. The database is reached only when they have all passed.
 */
export function restRoute({ database }: Backend, jwtSecret: string): Route {
  return async (req, res, url, path) => {
    const send = (response: RestResponse) => sendBody(req, res, response.status, response.headers, response.body);
    const auth = authenticate(req.headers, jwtSecret);
    if (!auth.ok) {
      sendJson(res, auth.status, auth.body, auth.headers);
      return;
    }
    const table = tableName(path);
    if (table === undefined) {
      sendJson(res, 404, { code: 'PGRST125', details: null, hint: null, message: 'Invalid path specified in request URL' });
      return;
    }
    const method = req.method ?? 'GET';
    if (!METHODS.includes(method)) {
      sendJson(res, 405, { code: 'PGRST117', details: null, hint: null, message: `Unsupported HTTP method: ${method}` });
      return;
    }
    const parsed = parse(url.search.slice(1), req.headers);
    // The parsers return a RestError instead of throwing it, so each result has to be tested
    // before use.
    if (parsed instanceof RestError) {
      send(errorResponse(parsed));
      return;
    }
    // The body is read only after the query has parsed, and only for methods that carry a payload;
    // a body sent with DELETE is not read here.
    const payload = WITH_PAYLOAD.includes(method) ? parseBody(await readBody(req)) : undefined;
    if (payload instanceof RestError) {
      send(errorResponse(payload));
      return;
    }
    send(await execute(database, { method, table, parsed, payload, role: auth.role, claims: auth.claims, anonymous: auth.role === ANON_ROLE }));
  };
}
