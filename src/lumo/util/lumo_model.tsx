import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState, type Key, type ReactElement, type ReactNode } from 'react';

import { usePageFocus } from '@/lumo/nav/page_focus';

/**
 * Base of every page and component model: the controllers and values of one screen or
 * component, created once per mount and released with it.
 */
export abstract class LumoModel {
  /** Set once `initState` has run, so that a model handed down by a parent is set up only once. */
  isInitialized = false;
  /** Whether `maybeDispose` releases the model; false for a model owned by a parent's model. */
  disposeWithPage = true;
  /** Whether changes should rebuild the parent; kept for the scope API, no screen sets it. */
  rebuildParentOnChange = false;

  abstract initState(): void;
  abstract dispose(): void;

  maybeDispose(): void {
    if (this.disposeWithPage) this.dispose();
  }

  /** The update callback is accepted for symmetry with `wrapWithModel` and never called. */
  setOnUpdate(options: { updateOnChange?: boolean; onUpdate?: () => void } = {}): this {
    this.rebuildParentOnChange = options.updateOnChange ?? false;
    return this;
  }
}

type ModelType<M extends LumoModel> = abstract new (...args: any[]) => M;

interface ModelScope {
  readonly model: LumoModel;
  readonly parent: ModelScope | null;
}

const ModelScopeContext = createContext<ModelScope | null>(null);

function suppliedModel<M extends LumoModel>(scope: ModelScope | null, type: ModelType<M>): M | null {
  for (let s = scope; s !== null; s = s.parent) {
    if (s.model instanceof type) return s.model as M;
  }
  return null;
}

type Release = 'dispose' | 'maybeDispose';

function useModelWith<M extends LumoModel>(type: ModelType<M>, builder: (() => M) | undefined, release: Release): M {
  const scope = useContext(ModelScopeContext);
  const [model] = useState(() => {
    const made = suppliedModel(scope, type) ?? (builder ? builder() : new (type as new () => M)());
    if (!made.isInitialized) {
      made.initState();
      made.isInitialized = true;
    }
    return made;
  });

  // Runs after every commit of the owner: the keyed child models used during that render are
  // now known, so the ones no longer shown can be released.
  useEffect(() => {
    for (const value of Object.values(model)) {
      if (value instanceof LumoDynamicModels) value.endFrame();
    }
  });

  useEffect(
    () => () => {
      if (release === 'dispose') model.dispose();
      else model.maybeDispose();
    },
    [model, release],
  );
  return model;
}

/**
 * The model of a page: taken from an enclosing `wrapWithModel` scope when one supplies this
 * type, else built (by `builder`, or `new type()`); `initState` runs once. It is disposed when
 * the page unmounts. Call it once, at the top of the page component, like any hook.
 */
export function useModel<M extends LumoModel>(type: ModelType<M>, builder?: () => M): M {
  return useModelWith(type, builder, 'dispose');
}

/**
 * The model of a component: like `useModel`, but on unmount it is only `maybeDispose`d, so a
 * model placed by a parent with `wrapWithModel` stays alive with the parent's model.
 */
export function useComponentModel<M extends LumoModel>(type: ModelType<M>, builder?: () => M): M {
  return useModelWith(type, builder, 'maybeDispose');
}

/**
 * Hands `model` to the component below, whose `useComponentModel` then finds it instead of
 * building its own. The parent's model owns it from now on, so the component never disposes it.
 * In a list, pass the item's `key`. The update callback (a rebuild of the parent) is accepted
 * and never called: no model rebuilds its parent.
 */
export function wrapWithModel(model: LumoModel, updateCallback: () => void, child: ReactNode, key?: Key): ReactElement {
  model.rebuildParentOnChange = false;
  model.disposeWithPage = false;
  return (
    <ModelScopeProvider key={key} model={model}>
      {child}
    </ModelScopeProvider>
  );
}

function ModelScopeProvider({ model, children }: { model: LumoModel; children: ReactNode }) {
  const parent = useContext(ModelScopeContext);
  const scope = useMemo(() => ({ model, parent }), [model, parent]);
  return <ModelScopeContext.Provider value={scope}>{children}</ModelScopeContext.Provider>;
}

/**
 * The models of the repeated components of a list, one per key chosen by the page. Keys not
 * used during a render are released after that render has been committed.
 */
export class LumoDynamicModels<M extends LumoModel> {
  readonly modelsByKey = new Map<string, M>();
  readonly indexByKey = new Map<string, number>();
  /** The keys used since the last commit; null when no render has asked for a model since. */
  keysInUse: Set<string> | null = null;

  constructor(readonly defaultBuilder: () => M) {}

  getModel(uniqueKey: string, index: number): M {
    this.keysInUse ??= new Set();
    this.keysInUse.add(uniqueKey);
    this.indexByKey.set(uniqueKey, index);
    let model = this.modelsByKey.get(uniqueKey);
    if (model === undefined) {
      model = this.defaultBuilder();
      this.modelsByKey.set(uniqueKey, model);
    }
    return model;
  }

  /**
   * Releases the models of the keys that were not used since the last commit. Called by the
   * owning model's component after each of its commits; nothing happens when no render used it.
   */
  endFrame(): void {
    const keys = this.keysInUse;
    if (keys === null) return;
    for (const key of [...this.indexByKey.keys()]) {
      if (!keys.has(key)) this.indexByKey.delete(key);
    }
    for (const [key, model] of [...this.modelsByKey]) {
      if (!keys.has(key)) {
        this.modelsByKey.delete(key);
        model.maybeDispose();
      }
    }
    this.keysInUse = null;
  }

  /** Releases every model, whoever marked it as owned; the owning page model calls it. */
  dispose(): void {
    for (const model of this.modelsByKey.values()) model.dispose();
  }
}

/**
 * A function that runs `fn` and re-renders the component, but only while the component is
 * mounted: late completions (timers, queries, ads) never touch a screen that is gone. While its
 * page is covered by another one, the changes wait and are made, in order, once it is shown again:
 * a hidden page reads nothing afresh.
 */
export function useSafeSetState(): (fn?: () => void) => void {
  const mounted = useRef(true);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const focus = usePageFocus();
  const waiting = useRef<(() => void)[] | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (fn?: () => void) => {
      if (!mounted.current) return;
      if (waiting.current !== null || !focus.focused) {
        const queued = waiting.current ?? [];
        if (waiting.current === null) {
          waiting.current = queued;
          void focus.whenFocused().then(() => {
            waiting.current = null;
            if (!mounted.current) return;
            for (const change of queued) change();
            rerender();
          });
        }
        if (fn !== undefined) queued.push(fn);
        return;
      }
      fn?.();
      rerender();
    },
    [focus],
  );
}
