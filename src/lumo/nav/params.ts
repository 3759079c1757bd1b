import { hasOwn } from '@/lumo/util/own_property';
import { deserializeParam, type ParamCodec, type ParamType } from '@/lumo/nav/serialization_util';

export const kTransitionInfoKey = '__transition_info__';

// Navigation params carry the query parameters as texts; the extra map rides under this key and
// is stripped before a location is written, so it never reaches the address bar.
export const EXTRA_PARAM = '__extra';

export type TransitionKind = 'fade';

export class TransitionInfo {
  readonly useTransition: boolean;
  readonly transitionKind: TransitionKind;
  /** Milliseconds. */
  readonly duration: number;

  constructor({ useTransition, transitionKind = 'fade', duration = 300 }: { useTransition: boolean; transitionKind?: TransitionKind; duration?: number }) {
    this.useTransition = useTransition;
    this.transitionKind = transitionKind;
    this.duration = duration;
  }

  static appDefault(): TransitionInfo {
    return new TransitionInfo({ useTransition: false, transitionKind: 'fade', duration: 300 });
  }
}

export type ExtraMap = Record<string, unknown>;

/** The router's view of one route match. */
export interface RouterState {
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  extra: unknown;
}

function isPlainMap(value: unknown): value is ExtraMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function extraMap(state: RouterState): ExtraMap {
  return isPlainMap(state.extra) ? state.extra : {};
}

export function allParams(state: RouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfoOf(state: RouterState): TransitionInfo {
  const extra = extraMap(state);
  const info = extra[kTransitionInfoKey];
  return hasOwn(extra, kTransitionInfoKey) && info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

export type DeferredParams = Record<string, (text: string) => Promise<unknown>>;

export class FFParameters {
  readonly deferredValues: Record<string, unknown> = {};

  constructor(
    readonly state: RouterState,
    readonly deferredParams: DeferredParams = {},
  ) {}

  get isEmpty(): boolean {
    const params = allParams(this.state);
    const count = Object.keys(params).length;
    return count === 0 || (count === 1 && hasOwn(extraMap(this.state), kTransitionInfoKey));
  }

  isAsyncParam([key, value]: [string, unknown]): boolean {
    return hasOwn(this.deferredParams, key) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some((entry) => this.isAsyncParam(entry));
  }

  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(allParams(this.state))
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([key, value]) => {
        let result: unknown = null;
        try {
          result = await this.deferredParams[key](value as string);
        } catch {
          result = null;
        }
        if (result === null || result === undefined) return false;
        this.deferredValues[key] = result;
        return true;
      });
    try {
      const outcomes = await Promise.all(pending);
      return outcomes.every(Boolean);
    } catch {
      return false;
    }
  }

  /**
   * The parameter `name`; null when absent or unreadable. A kind given by its codec is checked
   * also when the value came whole, so a page declared for one kind never meets another.
   */
  getParam<T>(name: string, type: ParamType | ParamCodec<T>): T | null {
    const value = this.readParam<T>(name, type);
    if (typeof type !== 'object' || value === null) return value;
    return type.holds(value) ? value : null;
  }

  // Names come from the address: only the map's own entries count, so "constructor" is no parameter.
  private readParam<T>(name: string, type: ParamType | ParamCodec<T>): T | null {
    if (hasOwn(this.deferredValues, name)) return this.deferredValues[name] as T;
    const params = allParams(this.state);
    if (!hasOwn(params, name)) return null;
    const value = params[name];
    if (typeof value !== 'string') return value as T;
    return deserializeParam<T>(value, type);
  }

}

/** The entries of `map` whose value is present, in order. */
export function withoutNulls<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

export function routerStateOf(route: { params?: object }): RouterState {
  const { [EXTRA_PARAM]: extra, ...rest } = (route.params ?? {}) as Record<string, unknown>;
  const queryParameters: Record<string, string> = {};
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined && value !== null) queryParameters[key] = String(value);
  }
  return { pathParameters: {}, queryParameters, extra };
}

