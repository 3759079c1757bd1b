import { JSONPath } from 'jsonpath-plus';

// Its own module, so the document records read numbers without bringing the JSONPath evaluator.
export { castToType } from './cast_to_type';

/** HTTP method of a call; the app makes GET calls only. */
export class ApiCallType {
  static readonly GET = new ApiCallType('GET');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ApiCallType.${this.name}`;
  }
}

export type ApiHeaders = Record<string, unknown>;
export type ApiParams = Record<string, unknown>;

/**
 * Describes one call. The six flags describe how a body would be sent and read; a GET reads none of them.
 */
export class ApiCallOptions {
  readonly callName: string;
  readonly callType: ApiCallType;
  readonly apiUrl: string;
  readonly headers: Readonly<ApiHeaders>;
  readonly params: Readonly<ApiParams>;
  readonly bodyType: string | null;
  readonly body: string | null;
  readonly returnBody: boolean;
  readonly encodeBodyUtf8: boolean;
  readonly decodeUtf8: boolean;
  readonly cache: boolean;
  readonly isStreamingApi: boolean;
  readonly alwaysAllowBody: boolean;

  constructor(options: {
    callName: string;
    callType: ApiCallType;
    apiUrl: string;
    headers?: ApiHeaders;
    params?: ApiParams;
    bodyType?: string | null;
    body?: string | null;
    returnBody?: boolean;
    encodeBodyUtf8?: boolean;
    decodeUtf8?: boolean;
    cache?: boolean;
    isStreamingApi?: boolean;
    alwaysAllowBody?: boolean;
  }) {
    this.callName = options.callName;
    this.callType = options.callType;
    this.apiUrl = options.apiUrl;
    this.headers = Object.freeze({ ...options.headers });
    this.params = Object.freeze({ ...options.params });
    this.bodyType = options.bodyType ?? null;
    this.body = options.body ?? null;
    this.returnBody = options.returnBody ?? true;
    this.encodeBodyUtf8 = options.encodeBodyUtf8 ?? false;
    this.decodeUtf8 = options.decodeUtf8 ?? false;
    this.cache = options.cache ?? false;
    this.isStreamingApi = options.isStreamingApi ?? false;
    this.alwaysAllowBody = options.alwaysAllowBody ?? false;
    Object.freeze(this);
  }

  /** The thirteen properties in order, the method by its name. */
  private get props(): unknown[] {
    return [
      this.callName,
      this.callType.name,
      this.apiUrl,
      this.headers,
      this.params,
      this.bodyType,
      this.body,
      this.returnBody,
      this.encodeBodyUtf8,
      this.decodeUtf8,
      this.cache,
      this.isStreamingApi,
      this.alwaysAllowBody,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof ApiCallOptions && propsText(this.props) === propsText(other.props);
  }

  get hashCode(): number {
    const text = propsText(this.props);
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }
}

function propsText(props: unknown[]): string {
  // Maps compare by their entries, whatever their order.
  const sorted = (value: unknown): unknown =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value;
  return JSON.stringify(props.map(sorted));
}

/** The decoded JSON body of a call; null when the call failed or the body was empty or not JSON. */
export class ApiCallResponse {
  /**
   * `status` is the HTTP status, or null when no answer arrived. The body of an error answer is
   * kept as it came, so `ok` is what tells a result from the backend's error object.
   */
  constructor(
    readonly jsonBody: unknown,
    readonly status: number | null = 200,
  ) {}

  get ok(): boolean {
    return this.status !== null && this.status >= 200 && this.status < 300;
  }

  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    try {
      return new ApiCallResponse(JSON.parse(await bodyText(response)), response.status);
    } catch {
      return new ApiCallResponse(null, response.status);
    }
  }
}

const UTF8_LABELS = new Set(['utf-8', 'utf8']);
// Single-byte sets whose bytes are their own code points; decoders on phones know UTF-8 only.
const LATIN1_LABELS = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

async function bodyText(response: Response): Promise<string> {
  const declared = /charset=\s*"?([^";]+)"?/i.exec(response.headers.get('content-type') ?? '')?.[1].trim().toLowerCase();
  if (declared === undefined || UTF8_LABELS.has(declared)) return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (LATIN1_LABELS.has(declared)) return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  return new TextDecoder(declared).decode(bytes);
}

/** Makes the app's own HTTP calls. Holds no state. */
export class ApiManager {
  private static _instance: ApiManager | null = null;

  private constructor() {}

  static get instance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  /** Never fails: whatever goes wrong on the way gives a response with a null body. */
  async makeApiCall({
    callName,
    callType,
    apiUrl,
    headers = {},
    params = {},
  }: {
    callName: string;
    callType: ApiCallType;
    apiUrl: string;
    headers?: ApiHeaders;
    params?: ApiParams;
  }): Promise<ApiCallResponse> {
    const options = new ApiCallOptions({ callName, callType, apiUrl, headers, params });
    const url = options.apiUrl.startsWith('http') ? options.apiUrl : `https://${options.apiUrl}`;
    try {
      return await ApiManager.urlRequest(url, options.headers, options.params);
    } catch {
      return new ApiCallResponse(null, null);
    }
  }

  static async urlRequest(apiUrl: string, headers: ApiHeaders, params: ApiParams): Promise<ApiCallResponse> {
    let url = apiUrl;
    if (Object.keys(params).length > 0) {
      url += `${url.includes('?') ? '&' : '?'}${ApiManager.asQueryParams(params)}`;
    }
    const response = await fetch(new URL(url).href, { method: 'GET', headers: ApiManager.toStringMap(headers) });
    return ApiCallResponse.fromHttpResponse(response);
  }

  static toStringMap(map: Record<string, unknown>): Record<string, string> {
    return Object.fromEntries(Object.entries(map).map(([key, value]) => [String(key), String(value)]));
  }

  static asQueryParams(map: Record<string, unknown>): string {
    return Object.entries(map)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
  }
}

/** The value or values that a JSONPath selects: null for none, the value itself for one, a list for several. */
export function getJsonField(json: unknown, path: string): unknown {
  // The evaluator finds nothing in a root that is not an object: only the root itself can match.
  if (json === null || json === undefined) return null;
  if (typeof json !== 'object') return path.trim() === '$' ? json : null;
  const matches = JSONPath({ path, json: json as object, wrap: true }) as unknown[] | undefined;
  if (matches === undefined || matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}
