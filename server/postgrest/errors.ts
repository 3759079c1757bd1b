// PostgREST's error answers: the body every failure carries and the HTTP answer made from it.
import { JSON_TYPE } from '../http';

export interface PostgrestBody {
  code: string;
  details: string | null;
  hint: string | null;
  message: string;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Pairs the HTTP status with the body to send, so that code deep in a request can end it with a
 * throw.
 */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: PostgrestBody,
  ) {
    super(body.message);
  }
}

/**
 * For request text that cannot be parsed: message names the failing part, and details can say what
 * was expected.
 */
export function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, { code: 'PGRST100', details, hint: null, message });
}

/**
 * Turns the thrown error into an ordinary response.
 */
export function errorResponse(error: RestError): RestResponse {
  return { status: error.status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(error.body) };
}
