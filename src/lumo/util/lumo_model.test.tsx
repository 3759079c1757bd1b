/*
 * Exercises the model hooks by mounting small components and counting what happens to their
 * models. A hook takes its model from a wrapWithModel scope or builds it, runs initState during
 * the first render, and releases it in an effect cleanup at unmount. Keyed list models follow a
 * per-render cycle: getModel records the keys in use, and endFrame, run in an effect after the
 * commit, drops the rest. The counters on CounterModel and the module-level list of rendered
 * models carry the evidence, so both are reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  useComponentModel,
  useModel,
  LumoDynamicModels,
  LumoModel,
  useSafeSetState,
  wrapWithModel,
} from '@/lumo/util/lumo_model';

/**
 * Counts its own lifecycle calls per instance, while the static `built` counts constructions
 * across all instances, including those a test makes itself.
 */
class CounterModel extends LumoModel {
  static built = 0;
  initCalls = 0;
  disposeCalls = 0;
  maybeDisposeCalls = 0;
  value = 0;

  constructor() {
    super();
    CounterModel.built += 1;
  }

  initState(): void {
    this.initCalls += 1;
  }

  dispose(): void {
    this.disposeCalls += 1;
  }

  /**
   * Counts the request before passing it on, so a release that was asked for but refused shows as
   * maybeDisposeCalls 1 with disposeCalls 0.
   */
  override maybeDispose(): void {
    this.maybeDisposeCalls += 1;
    super.maybeDispose();
  }
}

class ListPageModel extends LumoModel {
  /**
   * Must be an own property of the model: after each commit the hook looks through
   * Object.values(model) for LumoDynamicModels instances and calls endFrame on them.
   */
  items!: LumoDynamicModels<CounterModel>;

  initState(): void {
    this.items = new LumoDynamicModels(() => new CounterModel());
  }

  dispose(): void {
    this.items.dispose();
  }
}

/**
 * Gains one entry per render of CounterComponent, not per mount, so the first entry is the model
 * of the component rendered first.
 */
let seen: CounterModel[] = [];

function CounterComponent({ label }: { label: string }) {
  const model = useComponentModel(CounterModel);
  seen.push(model);
  return <Text>{`${label}:${model.value}`}</Text>;
}

function CounterPage({ onModel }: { onModel: (m: CounterModel) => void }) {
  const model = useModel(CounterModel);
  onModel(model);
  return <Text>page</Text>;
}

beforeEach(() => {
  // The static count outlives a test, so without this reset the exact `built` checks would depend
  // on which tests ran before.
  CounterModel.built = 0;
  seen = [];
});

describe('useModel', () => {
  it('builds one model per mount, runs initState once and disposes it when the page unmounts', () => {
    const models: CounterModel[] = [];
    const view = render(<CounterPage onModel={(m) => models.push(m)} />);
    view.rerender(<CounterPage onModel={(m) => models.push(m)} />);
    view.rerender(<CounterPage onModel={(m) => models.push(m)} />);

    // Three renders push three entries. One distinct object among them shows that the hook keeps
    // the model in state instead of building it again.
    expect(new Set(models).size).toBe(1);
    const [model] = models;
    expect(CounterModel.built).toBe(1);
    expect(model.isInitialized).toBe(true);
    expect(model.initCalls).toBe(1);
    expect(model.disposeCalls).toBe(0);

    view.unmount();
    expect(model.disposeCalls).toBe(1);
    // useModel releases through dispose directly, without consulting disposeWithPage, so this
    // counter stays at 0.
    expect(model.maybeDisposeCalls).toBe(0);
  });

  it('uses the builder when one is given', () => {
    const made = new CounterModel();
    made.value = 7;
    function Page() {
      const model = useModel(CounterModel, () => made);
      return <Text>{String(model.value)}</Text>;
    }
    const view = render(<Page />);
    expect(view.getByText('7')).toBeTruthy();
    expect(made.initCalls).toBe(1);
  });

  it('gives a standalone component its own model, released by maybeDispose on unmount', () => {
    const view = render(<CounterComponent label="solo" />);
    const [model] = seen;
    expect(model.initCalls).toBe(1);
    view.unmount();
    expect(model.maybeDisposeCalls).toBe(1);
    expect(model.disposeCalls).toBe(1);
  });

  it('takes the model from an enclosing wrapWithModel scope and leaves it to its owner', () => {
    const owned = new CounterModel();
    owned.value = 3;
    owned.initState();
    // initState does not set this flag; the hook does so after calling it. A test that runs
    // initState by hand must set it too, or the hook would run initState again and initCalls would
    // be 2.
    owned.isInitialized = true;
    const view = render(wrapWithModel(owned, () => undefined, <CounterComponent label="wrapped" />));

    expect(view.getByText('wrapped:3')).toBeTruthy();
    expect(seen[0]).toBe(owned);
    expect(owned.initCalls).toBe(1);
    expect(owned.disposeWithPage).toBe(false);
    expect(owned.rebuildParentOnChange).toBe(false);
    // The single construction is the test's own; a component that missed the scope would have
    // raised this to 2.
    expect(CounterModel.built).toBe(1);

    view.unmount();
    // The component still asks for the release, but wrapWithModel has set disposeWithPage to
    // false, so the request stops before dispose.
    expect(owned.maybeDisposeCalls).toBe(1);
    expect(owned.disposeCalls).toBe(0);
  });

  it('initialises a handed-down model that has not been initialised yet, once', () => {
    const owned = new CounterModel();
    const view = render(
      wrapWithModel(
        owned,
        () => undefined,
        <>
          <CounterComponent label="a" />
          <CounterComponent label="b" />
        </>,
      ),
    );
    expect(seen).toEqual([owned, owned]);
    // Component "a" initialises the model and sets the flag while it renders. "b" renders next,
    // finds the flag set and skips initState.
    expect(owned.initCalls).toBe(1);
    view.unmount();
  });

  it('finds a model of its type through a scope of another type', () => {
    class OtherModel extends LumoModel {
      initState(): void {}
      dispose(): void {}
    }
    const owned = new CounterModel();
    const other = new OtherModel();
    // The nearest scope holds an OtherModel, which fails the instanceof check, so the lookup
    // follows the scope's parent link to the CounterModel outside it.
    render(wrapWithModel(owned, () => undefined, wrapWithModel(other, () => undefined, <CounterComponent label="x" />)));
    expect(seen[0]).toBe(owned);
  });
});

describe('setOnUpdate and maybeDispose', () => {
  it('sets the rebuild flag, returns the model and disposes only models that belong to their page', () => {
    const model = new CounterModel();
    expect(model.setOnUpdate({ updateOnChange: true })).toBe(model);
    expect(model.rebuildParentOnChange).toBe(true);
    // Calling without options is not neutral: a missing updateOnChange resets the flag to false.
    expect(model.setOnUpdate().rebuildParentOnChange).toBe(false);

    model.maybeDispose();
    expect(model.disposeCalls).toBe(1);
    // From here maybeDispose is a no-op, so the count stays at the 1 reached by the call above.
    model.disposeWithPage = false;
    model.maybeDispose();
    expect(model.disposeCalls).toBe(1);
  });
});

describe('LumoDynamicModels', () => {
  function ListPage({ keys, onModel }: { keys: string[]; onModel?: (m: ListPageModel) => void }) {
    const model = useModel(ListPageModel);
    onModel?.(model);
    return (
      <>
        {keys.map((key, index) => (
          <Text key={key}>{`${key}@${index}:${model.items.getModel(key, index).initCalls}`}</Text>
        ))}
      </>
    );
  }

  it('releases the model of a key that a later render no longer shows, after that render', () => {
    let page!: ListPageModel;
    const view = render(<ListPage keys={['A', 'B', 'C']} onModel={(m) => (page = m)} />);
    // Keeps hold of the three models now, since B's can no longer be reached through the map once
    // it has been released.
    const [a, b, c] = ['A', 'B', 'C'].map((k) => page.items.modelsByKey.get(k)!);
    // Already null, because render also flushes the effects: endFrame has run for the first commit
    // and closed its set of keys.
    expect(page.items.keysInUse).toBeNull();

    let duringRender: string[] = [];
    view.rerender(
      <ListPage
        keys={['A', 'C']}
        onModel={(m) => {
          // Still there while rendering: the cleanup only runs once the render is committed.
          duringRender = [...m.items.modelsByKey.keys()];
          expect(b.maybeDisposeCalls).toBe(0);
        }}
      />,
    );
    expect(duringRender).toEqual(['A', 'B', 'C']);
    expect([...page.items.modelsByKey.keys()]).toEqual(['A', 'C']);
    expect(page.items.modelsByKey.get('A')).toBe(a);
    expect(page.items.modelsByKey.get('C')).toBe(c);
    // getModel overwrites the index on each request, so C moves from 2 to 1, and endFrame removes
    // B's index along with its model.
    expect(Object.fromEntries(page.items.indexByKey)).toEqual({ A: 0, C: 1 });
    expect(b.maybeDisposeCalls).toBe(1);
    expect(b.disposeCalls).toBe(1);
    expect(a.maybeDisposeCalls + c.maybeDisposeCalls).toBe(0);
    expect(page.items.keysInUse).toBeNull();
  });

  it('makes one model per new key, however often the key is asked for in one render', () => {
    let made = 0;
    const models = new LumoDynamicModels(() => {
      made += 1;
      return new CounterModel();
    });
    const first = models.getModel('k', 0);
    expect(models.getModel('k', 1)).toBe(first);
    expect(models.getModel('k', 2)).toBe(first);
    expect(made).toBe(1);
    // The model is made once, but the index is that of the latest request: 0, then 1, then 2.
    expect(models.indexByKey.get('k')).toBe(2);

    // "k" was requested since the last endFrame, so it survives this one, and the next request
    // gets the same model without calling the builder.
    models.endFrame();
    expect(models.getModel('k', 0)).toBe(first);
    expect(made).toBe(1);
  });

  it('lets items with one key share one model', () => {
    let page!: ListPageModel;
    function SharedList({ onModel }: { onModel: (m: ListPageModel) => void }) {
      const model = useModel(ListPageModel);
      onModel(model);
      return (
        <>
          {[0, 1, 2].map((index) => (
            <Text key={index}>{String(model.items.getModel(index === 1 ? 'odd' : 'even', index).initCalls)}</Text>
          ))}
        </>
      );
    }
    render(<SharedList onModel={(m) => (page = m)} />);
    // Indexes 0 and 2 ask for "even" and index 1 for "odd". Three requests leave two entries, in
    // the order the keys were first requested.
    expect([...page.items.modelsByKey.keys()]).toEqual(['even', 'odd']);
  });

  it('does nothing after a commit in which no model was asked for', () => {
    const models = new LumoDynamicModels(() => new CounterModel());
    const kept = models.getModel('x', 0);
    models.endFrame();
    // The first call set keysInUse to null, so this one returns early. Treating null as an empty
    // set would release "x" merely because the page committed without rendering its list.
    models.endFrame();
    expect(models.modelsByKey.get('x')).toBe(kept);
  });

  it('skips the release of a key model that a parent owns, and disposes every model with the page', () => {
    let page!: ListPageModel;
    function WrappedList({ keys, onModel }: { keys: string[]; onModel: (m: ListPageModel) => void }) {
      const model = useModel(ListPageModel);
      onModel(model);
      return (
        <>
          {keys.map((key, index) =>
            wrapWithModel(model.items.getModel(key, index), () => undefined, <CounterComponent label={key} />, key),
          )}
        </>
      );
    }
    const view = render(<WrappedList keys={['A', 'B']} onModel={(m) => (page = m)} />);
    const b = page.items.modelsByKey.get('B')!;
    const a = page.items.modelsByKey.get('A')!;
    view.rerender(<WrappedList keys={['A']} onModel={(m) => (page = m)} />);
    expect(page.items.modelsByKey.has('B')).toBe(false);
    // Both the unmounting component and endFrame ask for B's release, so the check is for at least
    // one request, not an exact number.
    expect(b.maybeDisposeCalls).toBeGreaterThan(0);
    expect(b.disposeCalls).toBe(0);

    view.unmount();
    // The page's dispose reaches items.dispose, which calls dispose on each remaining model
    // directly, so the disposeWithPage flag that held the component back has no effect here.
    expect(a.disposeCalls).toBe(1);
  });
});

describe('useSafeSetState', () => {
  it('runs the change and re-renders while mounted, and does nothing once unmounted', async () => {
    // A plain object outside React state: changing it redraws nothing, so the new text below
    // proves that the hook itself triggered a render.
    const state = { count: 0 };
    let later!: (fn: () => void) => void;
    function Page() {
      const safeSetState = useSafeSetState();
      useEffect(() => {
        later = safeSetState;
      }, [safeSetState]);
      return <Text>{`count ${state.count}`}</Text>;
    }
    const view = render(<Page />);
    await act(async () => later(() => (state.count += 1)));
    expect(view.getByText('count 1')).toBeTruthy();

    view.unmount();
    // Both the change and the re-render are dropped after unmount, so the count stays at 1 instead
    // of reaching 2.
    later(() => (state.count += 1));
    expect(state.count).toBe(1);
  });
});
