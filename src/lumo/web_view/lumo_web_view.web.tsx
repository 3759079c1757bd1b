import { useWindowDimensions, View } from 'react-native';

import { isWebAddress, webViewKey } from '@/lumo/web_view/lumo_web_view_address';
import type { LumoWebViewProps } from '@/lumo/web_view/lumo_web_view_types';
import { LumoWebViewRefused } from '@/lumo/web_view/lumo_web_view_refused';

/**
 * The web build's web view: an iframe that may go full screen, whose media starts only after a
 * tap inside it. A frame from another origin cannot tell the app where it navigates, so on the web
 * there is no navigation handler: a WhatsApp click-to-chat link inside the episode page opens
 * the way the page itself opens it (in the frame, or in a new tab).
 */
export function LumoWebView({ content, width, height, testID }: LumoWebViewProps) {
  const screen = useWindowDimensions();
  const shownWidth = width ?? screen.width;
  if (!isWebAddress(content)) return <LumoWebViewRefused width={shownWidth} height={height} testID={testID} />;
  return (
    <View testID={testID} style={{ width: shownWidth, height }}>
      <iframe
        key={webViewKey(content, width, height)}
        src={content}
        title="Episode"
        // Media waits for a tap inside the frame: autoplay is denied to the episode page, not merely left undelegated.
        allow="autoplay 'none'; fullscreen"
        allowFullScreen
        style={{ border: 0, width: shownWidth, height, display: 'block' }}
      />
    </View>
  );
}
