/*
 * Draws the prompt that offers an app update, with notes read live from the updates collection.
 * The records pass through three states: undefined until something has arrived gives the loading
 * indicator, an empty list gives nothing, and otherwise the first record supplies the notes. The
 * main button opens the store page and leaves the sheet open, while the close icon closes the
 * sheet.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { queryUpdatesRecord } from '@/backend/backend';
import { UpdateModel } from '@/components/update/update_model';
import { closeModalBottomSheet } from '@/lumo/widgets/lumo_bottom_sheet';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useComponentModel } from '@/lumo/util/lumo_model';
import { useLiveRecords } from '@/lumo/data/use_live_records';
import { brandRed, fontFamilies, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { launchURL } from '@/lumo/util/lumo_util';
import { FFButtonWidget } from '@/lumo/widgets/lumo_widgets';
import { settings } from '@/settings';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';

export const UPDATE_TITLE = 'New Update Available!';


/** The app's own page on the store, in English for the US store front. */
export function storePageUrl(): string {
  // URLSearchParams escapes the values and keeps the order written here, so an id of demo.app
  // gives id=demo.app&hl=en&gl=US.
  const query = new URLSearchParams({ id: settings.appStoreId, hl: 'en', gl: 'US' });
  return `${settings.storeHost}/store/apps/details?${query}`;
}

/** The update prompt, shown inside a bottom sheet: the published notes and a way to the store. */
export function UpdateWidget() {
  useComponentModel(UpdateModel);
  const theme = useLumoTheme();
  const { width } = useWindowDimensions();
  const { data: updates } = useLiveRecords(queryUpdatesRecord);

  // Both early returns stand below the hooks, because React needs the same hooks in the same order
  // on each render and this component goes from waiting to showing while mounted.
  if (updates === undefined) {
    return <LumoLoadingIndicator style={styles.waiting} />;
  }
  // Further records are ignored; on an empty list the index gives undefined.
  const record = updates[0];
  if (record === undefined) return null;

  // The word 'updatedesc' is shown literally. Notes made only of spaces are not replaced.
  const notes = record.updatenotes === null || record.updatenotes === '' ? 'updatedesc' : record.updatenotes;
  return (
    <View style={[styles.sheet, { backgroundColor: theme.secondaryBackground }]} testID="update-sheet">
      <View style={styles.column}>
        <Text
          accessibilityRole="header"
          style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 20, fontWeight: '500', color: theme.primaryText }), styles.heading]}
        >
          {UPDATE_TITLE}
        </Text>
        <Text style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 14, fontWeight: '500', color: theme.primaryText }), styles.notes]}>
          {notes}
        </Text>
        <FFButtonWidget
          text="Update App"
          testID="update-app-button"
          onPressed={() => launchURL(storePageUrl())}
          options={{
            width: width * 0.7,
            height: 45,
            padding: { start: 24, end: 24 },
            color: brandRed,
            textStyle: override(theme.titleSmall, { fontFamily: fontFamilies.readexPro, color: white }),
            elevation: 3,
            borderSide: { color: 'transparent', width: 1 },
            borderRadius: 8,
          }}
        />
      </View>
      <Pressable style={styles.close} onPress={closeModalBottomSheet} accessibilityRole="button" accessibilityLabel="Close" testID="update-close">
        <LumoIcon name="close" size={30} color={theme.secondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * The close button is placed absolutely and takes no room in the column. Its 30 px icon starts 30
 * px from the top and ends at 60, which the sheet's vertical padding of 90 keeps clear of the
 * heading.
 */
const styles = StyleSheet.create({
  waiting: { paddingVertical: 90 },
  sheet: { width: '100%', paddingVertical: 90 },
  column: { alignItems: 'center', justifyContent: 'center' },
  heading: { textAlign: 'center', marginBottom: 20 },
  notes: { textAlign: 'center', marginBottom: 80, paddingHorizontal: 20 },
  close: { position: 'absolute', top: 30, right: 30 },
});
