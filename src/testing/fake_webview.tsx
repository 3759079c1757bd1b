// A stand-in for react-native-webview's `WebView` in tests (the library's JavaScript needs its
// native module). Each mounted view is recorded with its latest props and the addresses it has
// loaded; a test plays the loaded page by asking a view to navigate.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

export interface FakeWebViewInstance {
  props: WebViewProps;
  mounted: boolean;
  /** Addresses loaded in this view, the source first. */
  loaded: string[];
  /** The page starts a navigation to `url`; it loads when the view's handler allows it. */
  navigate(url: string, options?: { isTopFrame?: boolean }): boolean;
}

/** Every view mounted so far, oldest first; tests empty it themselves. */
export const createdWebViews: FakeWebViewInstance[] = [];

function sourceUri(props: WebViewProps): string {
  const source = props.source as { uri?: string } | undefined;
  return source?.uri ?? '';
}

function createInstance(props: WebViewProps): FakeWebViewInstance {
  const instance: FakeWebViewInstance = {
    props,
    mounted: false,
    // Like the real view, the source is loaded once, when the view is created.
    loaded: [sourceUri(props)],
    navigate(url, { isTopFrame = true } = {}) {
      const request = { url, isTopFrame, navigationType: 'click' } as ShouldStartLoadRequest;
      const allowed = instance.props.onShouldStartLoadWithRequest?.(request) ?? true;
      if (allowed) instance.loaded.push(url);
      return allowed;
    },
  };
  return instance;
}

function track(instance: FakeWebViewInstance, props: WebViewProps): void {
  instance.props = props;
}

function mount(instance: FakeWebViewInstance): () => void {
  instance.mounted = true;
  createdWebViews.push(instance);
  return () => {
    instance.mounted = false;
  };
}

export function WebView(props: WebViewProps) {
  const [instance] = useState(() => createInstance(props));
  useEffect(() => track(instance, props));
  useEffect(() => mount(instance), [instance]);
  return <View testID="fake-web-view" style={props.style} />;
}
