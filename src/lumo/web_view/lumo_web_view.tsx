import { useWindowDimensions, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { launchURL } from '@/lumo/util/lumo_util';
import { isWebAddress, navigationDecision, webViewKey } from '@/lumo/web_view/lumo_web_view_address';
import type { LumoWebViewProps } from '@/lumo/web_view/lumo_web_view_types';
import { LumoWebViewRefused } from '@/lumo/web_view/lumo_web_view_refused';

function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  // Frames inside the page load what the page asks for, in the page's own sandbox.
  if (!request.isTopFrame) return true;
  const decision = navigationDecision(request.url);
  if (decision === 'hand-out') {
    launchURL(request.url).catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
    return false;
  }
  return decision === 'allow';
}

/**
 * A web page embedded in the screen (the player's episode page). JavaScript runs; media waits
 * for the user's tap. Every navigation of the page passes `shouldStartLoad`: the library would
 * otherwise open any address outside its origin list with the system, `intent:` links included.
 * Android's file inputs are answered by the library's own chooser, which asks the system picker
 * for the page's kinds of file; the view runs in the native view tree (hybrid composition).
 */
export function LumoWebView({ content, width, height, testID }: LumoWebViewProps) {
  const screen = useWindowDimensions();
  const shownWidth = width ?? screen.width;
  if (!isWebAddress(content)) return <LumoWebViewRefused width={shownWidth} height={height} testID={testID} />;
  return (
    <View testID={testID} style={{ width: shownWidth, height }}>
      <WebView
        key={webViewKey(content, width, height)}
        source={{ uri: content }}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={shouldStartLoad}
        // A link that opens a window loads in this view instead, through the same handler.
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        style={{ width: shownWidth, height }}
      />
    </View>
  );
}
