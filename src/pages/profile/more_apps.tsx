import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontFamilies, override, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { LumoPicture, type LumoPictureSource } from '@/lumo/widgets/lumo_picture';
import { settings } from '@/settings';

import { openLink, otherAppLink } from './profile_links';

/** The pictures of the maker's three other apps, in the order of their store ids and captions. */
const OTHER_APP_PICTURES: readonly LumoPictureSource[] = [
  require('../../../assets/images/unnamed.jpg'),
  require('../../../assets/images/cartoonslogo.jpg'),
  require('../../../assets/images/movies_logo.jpg'),
];

/** "More Apps Available": a tile per other app of the maker, leading to its store page. */
export function MoreApps() {
  const theme = useLumoTheme();
  const { height } = useWindowDimensions();
  const text = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: theme.primaryText });
  return (
    <View style={[styles.block, { minHeight: height * 0.3 }]}>
      <View style={styles.band}>
        <Text accessibilityRole="header" style={override(text, { fontSize: 18, fontWeight: '500' })}>
          More Apps Available
        </Text>
        <View style={styles.tiles}>
          {OTHER_APP_PICTURES.map((picture, index) => (
            <Pressable
              key={index}
              testID={`other-app-${index}`}
              accessibilityRole="link"
              accessibilityLabel={settings.otherAppCaptions[index]}
              onPress={() => void openLink(otherAppLink(settings.otherAppStoreIds[index]))}
              style={styles.tile}
            >
              {/* The caption names the app; its picture is a drawing. */}
              <LumoPicture source={picture} contentFit="cover" style={styles.picture} accessible={false} accessibilityLabel="" />
              <Text style={[override(text, { fontSize: 12 }), styles.caption]} numberOfLines={2}>
                {settings.otherAppCaptions[index]}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', paddingVertical: 20 },
  // 180 high, taller where a large system font needs it; the block grows with it.
  band: { minHeight: 180, backgroundColor: 'transparent', justifyContent: 'center', alignItems: 'center' },
  // On a page narrowed by zoom a tile that does not fit goes to the next line.
  tiles: { marginTop: 20, width: '100%', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: 12 },
  tile: { width: 95 },
  picture: { width: 95, height: 80, borderRadius: 8 },
  caption: { marginTop: 7, textAlign: 'center' },
});
