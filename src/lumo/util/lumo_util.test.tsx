/*
 * Checks the text, link, measuring and route helpers, with Linking and BackHandler mocked where a
 * helper reaches the platform. One table of text cuts runs twice: with the module imported here,
 * then with a fresh copy used while Intl.Segmenter is gone. Route changes are reported by hand, to
 * an observer made in the test or to the shared routeObserver that the two hooks subscribe to.
 * Unmounting the component takes its subscription out of that shared one again.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, Linking, Text, type View } from 'react-native';

import {
  controllerText,
  getWidgetBoundingBox,
  launchURL,
  maybeHandleOverflow,
  RouteObserver,
  routeObserver,
  useRefuseSystemBack,
  useRouteAware,
  type RouteAware,
} from '@/lumo/util/lumo_util';

// A cut never leaves half a character: a lone surrogate draws as a box or a question mark.
const hasLoneSurrogate = (text: string) => /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

/**
 * Each row is name, text, maximum and expected cut, and holds only texts that graphemes and code
 * points split alike. The last one is 4 code units long, so at maximum 2 it gets past the length
 * shortcut, counts as 2 characters and comes back whole.
 */
const CUTS: [string, string, number, string][] = [
  ['a title of 20 characters', 'Twenty characters!!!', 15, 'Twenty characte'],
  ['a title of exactly the maximum', 'Fifteen chars!!', 15, 'Fifteen chars!!'],
  ['a shorter title', 'Short', 15, 'Short'],
  ['the empty text', '', 15, ''],
  ['an emoji at the cut, kept whole', 'ab😀cd', 3, 'ab😀'],
  ['an emoji just past the cut, left out', 'abc😀d', 3, 'abc'],
  ['emoji only, counted one each', '😀😁😂😃', 2, '😀😁'],
  ['an emoji title as long as the maximum', '😀😁', 2, '😀😁'],
];

describe('maybeHandleOverflow', () => {
  it.each(CUTS)('%s', (_case, text, max, expected) => {
    expect(maybeHandleOverflow(text, max)).toBe(expected);
  });

  // Code points would count these differently: the family is 5 (three people and two joiners), the
  // flag 2, the accented letter 2. At maximum 3 the whole cluster must still fit as the third
  // character.
  it.each([
    ['a family joined by zero-width joiners', 'ab👨‍👩‍👧cd', 3, 'ab👨‍👩‍👧'],
    ['a flag of two regional letters', 'ab🇫🇷cd', 3, 'ab🇫🇷'],
    ['a letter with a combining accent', 'abe\u0301cd', 3, 'abe\u0301'],
  ])('where the platform tells characters apart, %s is one character', (_case, text, max, expected) => {
    expect(maybeHandleOverflow(text, max)).toBe(expected);
  });

  describe('without a character segmenter', () => {
    const segmenter = Intl.Segmenter;
    // A module of its own: the one above has made its segmenter already.
    let cut: typeof maybeHandleOverflow;
    beforeEach(() => {
      // The segmenter is looked up at the first cut of a text beyond printable ASCII, not on
      // loading, so it has to stay deleted until the test is over.
      delete (Intl as { Segmenter?: unknown }).Segmenter;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        cut = (require('./lumo_util') as typeof import('./lumo_util')).maybeHandleOverflow;
      });
    });
    afterEach(() => {
      (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
    });

    it.each(CUTS)('%s, cut on code points', (_case, text, max, expected) => {
      expect(cut(text, max)).toBe(expected);
    });

    it('counts a family joined by zero-width joiners as its code points', () => {
      expect(cut('ab👨‍👩‍👧cd', 3)).toBe('ab👨');
    });

    // The maximum runs up to the length in code units, so both real cuts and texts returned whole
    // are covered. A flag can still be split here: at 3 its text keeps one regional letter, which
    // is a full surrogate pair.
    it.each(['ab👨‍👩‍👧cd', 'ab🇫🇷cd', '😀😁😂😃'])('never splits a surrogate pair of %s', (text) => {
      for (let max = 0; max <= text.length; max += 1) expect(hasLoneSurrogate(cut(text, max))).toBe(false);
    });
  });
});

describe('controllerText', () => {
  it('reads the controller text, or "" without a controller', () => {
    expect(controllerText({ text: 'star wars' })).toBe('star wars');
    expect(controllerText(null)).toBe('');
    expect(controllerText(undefined)).toBe('');
  });
});

describe('launchURL', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks the platform to open the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchURL('mailto:support@tavelo.example');
    expect(open).toHaveBeenCalledWith('mailto:support@tavelo.example');
  });

  it('fails with the address and the platform error when nothing can open it', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launchURL('whatsapp://send?phone=1')).rejects.toThrow(
      'Could not launch whatsapp://send?phone=1: No Activity found to handle Intent',
    );
  });
});

describe('getWidgetBoundingBox', () => {
  function viewMeasuring(...values: number[]): View {
    return {
      measureInWindow: (cb: (...v: number[]) => void) => cb(...values),
    } as unknown as View;
  }

  it('gives the box in window coordinates', async () => {
    await expect(getWidgetBoundingBox(viewMeasuring(10, 20, 100, 40))).resolves.toEqual({
      x: 10,
      y: 20,
      width: 100,
      height: 40,
    });
  });

  // Each case resolves to null instead of rejecting: NaN fails the finite check, and the throw is
  // caught around the measuring call.
  it.each([
    ['no view', null],
    ['a view without a layout yet', viewMeasuring(NaN, NaN, NaN, NaN)],
    [
      'a failing measurement',
      {
        measureInWindow: () => {
          throw new Error('detached');
        },
      } as unknown as View,
    ],
  ])('gives null for %s', async (_case, view) => {
    await expect(getWidgetBoundingBox(view)).resolves.toBeNull();
  });
});

describe('RouteObserver', () => {
  function recorder(log: string[], name: string): RouteAware {
    return {
      didPush: () => log.push(`${name} didPush`),
      didPop: () => log.push(`${name} didPop`),
      didPushNext: () => log.push(`${name} didPushNext`),
      didPopNext: () => log.push(`${name} didPopNext`),
    };
  }

  it('tells a page when another is pushed over it and popped again', () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const home = recorder(log, 'home');
    const details = recorder(log, 'details');
    observer.subscribe('home-1', home);
    observer.notifyPush('details-1', 'home-1');
    // Subscribed after its push was reported, so the single didPush of details comes from
    // subscribe itself; notifyPush found no listener under that key.
    observer.subscribe('details-1', details);
    observer.notifyPop('details-1', 'home-1');
    observer.unsubscribe(details);
    observer.unsubscribe(home);
    observer.notifyPush('details-2', 'home-1');

    // A pop reaches the popped route before the one it uncovers. The push of details-2 adds
    // nothing, as home has unsubscribed by then.
    expect(log).toEqual(['home didPush', 'home didPushNext', 'details didPush', 'details didPop', 'home didPopNext']);
  });

  it('subscribes a component for its route while mounted', () => {
    const covered = jest.fn();
    function Player() {
      useRouteAware('player-7', { didPushNext: covered });
      return <Text>player</Text>;
    }
    const view = render(<Player />);
    routeObserver.notifyPush('dld-1', 'player-7');
    view.unmount();
    routeObserver.notifyPush('dld-2', 'player-7');
    expect(covered).toHaveBeenCalledTimes(1);
  });
});

describe('useRefuseSystemBack', () => {
  afterEach(() => jest.restoreAllMocks());

  it('refuses the system back action only while its page is on top', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The list mirrors what is registered: adding pushes the handler and remove takes it out, so
    // an empty list means nothing refuses the back action.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    function Tab() {
      useRefuseSystemBack('home-3');
      return <Text>home</Text>;
    }
    const view = render(<Tab />);
    expect(handlers.map((handler) => handler())).toEqual([true]);

    // act lets the state change and its effect run first, so the handler is already gone at the
    // next check.
    act(() => routeObserver.notifyPush('details-3', 'home-3'));
    expect(handlers).toEqual([]);
    act(() => routeObserver.notifyPop('details-3', 'home-3'));
    expect(handlers.map((handler) => handler())).toEqual([true]);

    view.unmount();
    expect(handlers).toEqual([]);
  });
});
