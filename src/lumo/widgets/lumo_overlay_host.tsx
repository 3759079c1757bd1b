import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheetHost } from '@/lumo/widgets/lumo_bottom_sheet';
import { MessageBarHost } from '@/lumo/widgets/lumo_message_bar';

/**
 * Hosts what any page or async action can put over the app: modal bottom sheets and the
 * message bar. Mount it once at the root, inside the theme and router providers, so that a
 * sheet's content can read the theme and navigate.
 */
export function LumoOverlayHost({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      {children}
      <BottomSheetHost />
      <MessageBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
