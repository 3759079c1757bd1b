/*
 * Drives `lazyPage` with hand-made loaders in place of real imports, so each test decides when,
 * and whether, the page's code arrives. Each test wraps its own loader, because the loading
 * promise and the loaded component live in the closure of one `lazyPage` call. `Greeting` prints
 * its `name`, which shows that props get through both the suspended and the direct path.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from '@/lumo/nav/lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`hello ${name}`}</Text>;
}

describe('lazyPage', () => {
  it('shows the loading indicator until the page is in, then the page with its props', async () => {
    // Assigned only when `load` runs, which the first render triggers; calling it earlier would
    // throw.
    let arrive!: (page: typeof Greeting) => void;
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();

    render(<Page name="Ada" />);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    expect(screen.getByTestId('lumo-loading-indicator')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ada');
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
  });

  it('loads the page once for every place it is shown', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    render(
      <>
        <Page name="a" />
        <Page name="b" />
      </>,
    );
    expect(await screen.findAllByTestId('greeting')).toHaveLength(2);
    render(<Page name="c" />);
    expect(await screen.findByText('hello c')).toBeTruthy();
    // `a` and `b` share one pending promise, while `c` mounts after the code is in and skips
    // `lazy`.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts loading ahead when asked, and draws the page it loaded', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    Page.preload();
    // Nothing is awaited in between, so this call meets a load still pending.
    Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    render(<Page name="early" />);
    expect(await screen.findByText('hello early')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page whose code is in at once, without the loading indicator in between', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting));
    Page.preload();
    // Lets the load's `then` run before mounting: a page checks for loaded code only once, in its
    // initial state.
    await act(async () => undefined);
    render(<Page name="ready" />);
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello ready');
  });

  it('tells whether its code is in: not before it has loaded, nor after a failed load', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting));
    expect(Page.isLoaded()).toBe(false);
    await Page.preload();
    expect(Page.isLoaded()).toBe(true);
    const Failing = lazyPage(() => Promise.reject(new Error('chunk failed')));
    // `preload` swallows the rejection, so this await does not throw.
    await Failing.preload();
    expect(Failing.isLoaded()).toBe(false);
  });
});
