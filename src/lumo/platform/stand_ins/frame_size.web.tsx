import { useMemo, useRef, type ReactNode, type Ref } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { getNamedContext } from '@react-navigation/elements/lib/module/getNamedContext';

export { useFrameSize } from '@react-navigation/elements/lib/module/useFrameSize';

type Frame = { width: number; height: number };
type Listener = () => void;
type FrameContextValue = { getCurrent: () => Frame; subscribe: (listener: Listener) => () => void; subscribeThrottled: (listener: Listener) => () => void };

// The library's own context, found by its name, so that its `useFrameSize` reads this provider.
const FrameContext = getNamedContext<FrameContextValue | undefined>('FrameContext', undefined);

// A throttled listener hears at most one change per this long, and the last one after it.
const THROTTLE_MS = 100;

/**
 * The navigator's frame size in the web build (scripts/web-stand-ins.cjs): the library's provider
 * with the same context, measured by the layout of the view it renders. The library's own also
 * measures its frame as it is first committed, which lays the whole first page out inside that
 * commit; the browser's layout reports the same size once the frame is laid out, before it is
 * painted.
 */
export function FrameSizeProvider({ initialFrame, render }: { initialFrame: Frame; render: (props: { ref: Ref<unknown>; onLayout: (event: LayoutChangeEvent) => void }) => ReactNode }) {
  const frame = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<Listener>());
  const view = useRef<unknown>(null);
  const context = useMemo<FrameContextValue>(() => {
    const subscribe = (listener: Listener) => {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    };
    const subscribeThrottled = (listener: Listener) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let waiting = false;
      let missed = false;
      const throttled = () => {
        if (waiting) {
          missed = true;
          return;
        }
        listener();
        waiting = true;
        timer = setTimeout(function flush() {
          waiting = false;
          if (missed) {
            missed = false;
            throttled();
          }
        }, THROTTLE_MS);
      };
      const unsubscribe = subscribe(throttled);
      return () => {
        unsubscribe();
        clearTimeout(timer);
      };
    };
    return { getCurrent: () => frame.current, subscribe, subscribeThrottled };
  }, []);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (frame.current.width === layout.width && frame.current.height === layout.height) return;
    frame.current = { width: layout.width, height: layout.height };
    listeners.current.forEach((listener) => listener());
  };
  return <FrameContext.Provider value={context}>{render({ ref: view, onLayout })}</FrameContext.Provider>;
}
