import { useEffect, useRef, useState } from 'react';
import { BackHandler, Linking, type View } from 'react-native';

/**
 * Opens `url` the platform's default way (browser, store, mail or messaging app). Fails with
 * "Could not launch <url>: <the platform's error>" when nothing can open it.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface BoundingBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the view is on the screen, in window coordinates; null when it has no box or anything fails. */
export function getWidgetBoundingBox(view: View | null | undefined): Promise<BoundingBox | null> {
  return new Promise((resolve) => {
    if (view == null) {
      resolve(null);
      return;
    }
    try {
      view.measureInWindow((x, y, width, height) => {
        const values = [x, y, width, height];
        resolve(values.every((v) => typeof v === 'number' && Number.isFinite(v)) ? { x, y, width, height } : null);
      });
    } catch {
      resolve(null);
    }
  });
}

/**
 * The characters of `text` as a reader counts them: grapheme clusters where the platform can tell
 * them apart (an emoji family or a flag is one), otherwise code points. Never half a surrogate pair.
 */
function charactersOf(text: string): string[] {
  // Printable ASCII is a character per code unit; the segmenter's first use costs a phone a frame or more.
  if (PRINTABLE_ASCII.test(text)) return text.split('');
  graphemes ??= typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (graphemes) return Array.from(graphemes.segment(text), (part) => part.segment);
  return Array.from(text);
}

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

// Made once: making a segmenter costs far more than cutting a name with it, and a page cuts dozens.
let graphemes: Intl.Segmenter | null | undefined;

/** The text cut to its first `maxChars` characters when longer, with nothing appended. */
export function maybeHandleOverflow(text: string, maxChars: number): string {
  // No character is shorter than one code unit: a text this short needs no counting.
  if (text.length <= maxChars) return text;
  const characters = charactersOf(text);
  return characters.length > maxChars ? characters.slice(0, maxChars).join('') : text;
}

export interface TextFieldController {
  readonly text: string;
}

/** The controller's current text, or "" when there is no controller. */
export function controllerText(controller: TextFieldController | null | undefined): string {
  return controller?.text ?? '';
}

/** Callbacks of a component that wants to know when its page route is covered or shown again. */
export interface RouteAware {
  /** Its route was pushed (also called at once on subscribing, as the route is current then). */
  didPush?: () => void;
  /** Its route was popped. */
  didPop?: () => void;
  /** Another route was pushed over its route. */
  didPushNext?: () => void;
  /** The route over its route was popped, so its route is on top again. */
  didPopNext?: () => void;
  /** Its route was pushed by name again while on the stack, and the app went back to it instead. */
  didReturn?: () => void;
}

/**
 * The process-wide observer of page routes. The router reports pushes and pops by route key
 * (the key of one route instance on the stack); subscribers hear about their own route.
 */
export class RouteObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): void {
    let set = this.listeners.get(routeKey);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(routeKey, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [routeKey, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(routeKey);
    }
  }

  /** `routeKey` was pushed on top of `previousRouteKey`. */
  notifyPush(routeKey: string, previousRouteKey?: string | null): void {
    if (previousRouteKey != null) this.each(previousRouteKey, (aware) => aware.didPushNext?.());
    this.each(routeKey, (aware) => aware.didPush?.());
  }

  /** `routeKey` was popped, uncovering `previousRouteKey`. */
  notifyPop(routeKey: string, previousRouteKey?: string | null): void {
    this.each(routeKey, (aware) => aware.didPop?.());
    if (previousRouteKey != null) this.each(previousRouteKey, (aware) => aware.didPopNext?.());
  }

  /** A push of the route of `routeKey` came back to it, popping what was over it. */
  notifyReturn(routeKey: string): void {
    this.each(routeKey, (aware) => aware.didReturn?.());
  }

  private each(routeKey: string, call: (aware: RouteAware) => void): void {
    const set = this.listeners.get(routeKey);
    if (set !== undefined) for (const aware of [...set]) call(aware);
  }
}

export const routeObserver = new RouteObserver();

/**
 * Subscribes a component to the route observer for its page's route while it is mounted; the
 * latest callbacks are always the ones called. Nothing is subscribed while `routeKey` is absent.
 */
export function useRouteAware(routeKey: string | null | undefined, aware: RouteAware): void {
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (routeKey == null) return;
    const forward: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didReturn: () => latest.current.didReturn?.(),
    };
    routeObserver.subscribe(routeKey, forward);
    return () => routeObserver.unsubscribe(forward);
  }, [routeKey]);
}

/**
 * Swallows the system back action while the page of `routeKey` is on top (the tab pages). A page
 * pushed over it gets the back action as usual, and the refusal returns when that page is popped.
 * Without a route key the back action is always refused.
 */
export function useRefuseSystemBack(routeKey: string | null | undefined): void {
  const [covered, setCovered] = useState(false);
  useRouteAware(routeKey, {
    didPushNext: () => setCovered(true),
    didPopNext: () => setCovered(false),
  });
  useEffect(() => {
    if (covered) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [covered]);
}
