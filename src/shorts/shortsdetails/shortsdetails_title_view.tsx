/*
 * Draws a film page as one scrolling column: a poster header with the play and back buttons, then
 * the rating row, the name, the pills and the description. It loads nothing and passes presses up
 * through its callbacks. The one thing it changes is the star value, which lives in the page's
 * model, so the choice survives a rebuild of the page. Stars are redrawn on their own during a
 * drag, and onRated reports to the page once the drag is over.
 */
import { useReducer } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { AnimateOnPageLoad, type AnimationInfo } from '@/lumo/animation';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { LumoIconButton } from '@/lumo/widgets/lumo_icon_button';
import { LumoStarRow } from '@/lumo/stars/lumo_star_row';
import { availableGreen, clearWhite, emptyStarGrey, fontFamilies, glassGrey, override, posterVeil, shortStarGold, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { realTextOr, textOr } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';
import { PageHeader } from '@/lumo/widgets/page_header';

import type { ShortsdetailsModel } from './shortsdetails_model';

/**
 * Fixed, whatever the screen size; just the width of the header follows the window.
 */
const HEADER_HEIGHT = 400;

/**
 * The model and both animations belong to the page that renders this view. Creating them here
 * would lose the chosen stars whenever the view is built again.
 */
export interface TitleViewProps {
  film: MoviesRow;
  model: ShortsdetailsModel;
  playAnimation: AnimationInfo;
  /**
   * Covers the rating row, the name and the pills together; the description stands outside it and
   * does not move.
   */
  infoAnimation: AnimationInfo;
  /**
   * The result is left open so that an asynchronous handler fits as well.
   */
  onPlay: () => unknown;
  onBack: () => void;
  /** The stars were set by a tap or a drag that is over. */
  onRated: () => void;
}

/** The film a clip comes from: its poster with the play button, its rating, name, pills and description. */
export function TitleView({ film, model, playAnimation, infoAnimation, onPlay, onBack, onRated }: TitleViewProps) {
  const theme = useLumoTheme();
  // Read through the hook so that the layout follows a rotation. The width sizes the header, and
  // the height is the least the content takes up, so a short description still fills the screen.
  const screen = useWindowDimensions();
  // Shared by the rating number, the pills and the description. The "Available" label builds its
  // own style, because it also needs white text and a fixed weight.
  const rubik14 = override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, fontSize: 14 });

  // In the header, later elements lie over earlier ones: the poster, then the veil with the
  // buttons. The back button's header is positioned absolutely, so it takes no height and the play
  // button stays in the middle of the full 400 points. The pills are a fixed list of three, which
  // is why their index can serve as key.
  return (
    <ScrollView contentContainerStyle={{ minHeight: screen.height }} testID="shortsdetails-title-view">
      <View style={[styles.header, { width: screen.width }]}>
        <PosterImage uri={film.thumbnail} style={[StyleSheet.absoluteFill, styles.topRounded]} testID="shortsdetails-poster" />
        <View style={[StyleSheet.absoluteFill, styles.topRounded, styles.veil]}>
          <View style={styles.centre}>
            <AnimateOnPageLoad info={playAnimation} style={styles.round}>
              <LumoIconButton
                testID="shortsdetails-play"
                accessibilityLabel="Play"
                sideLength={80}
                borderRadius={100}
                fillColor={glassGrey}
                borderColor={clearWhite}
                borderWidth={1}
                icon={<LumoIcon name="play" size={35} color={white} />}
                onPressed={onPlay}
              />
            </AnimateOnPageLoad>
          </View>
          <PageHeader
            backTestID="shortsdetails-back"
            onBack={onBack}
            arrow={{ icon: 'arrow-back-ios-new', size: 24, color: white, plate: { diameter: 40, color: glassGrey, borderColor: clearWhite, borderWidth: 1 } }}
            arrowStart={20}
            backgroundColor="transparent"
            style={styles.back}
          />
        </View>
      </View>

      <AnimateOnPageLoad info={infoAnimation}>
        <View style={styles.ratingRow}>
          <View style={styles.available} testID="shortsdetails-available">
            <Text style={override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, fontSize: 14, fontWeight: '400', color: white })}>Available</Text>
          </View>
          <FilmStars model={model} rating={film.rating} onRated={onRated} />
          <Text style={[rubik14, styles.ratingText]} testID="shortsdetails-rating">
            {realTextOr(film.rating, 'rating')}
          </Text>
        </View>
        <Text style={[override(theme.displaySmall, { fontFamily: fontFamilies.rubik, fontSize: 30 }), styles.name]} testID="shortsdetails-name">
          {textOr(film.name, 'name')}
        </Text>
        <View style={styles.pills}>
          {[textOr(film.episode, 'episode'), textOr(film.year, 'year'), textOr(film.category, 'category')].map((text, i) => (
            <View key={i} style={[styles.pill, { backgroundColor: theme.alternate }]} testID="shortsdetails-pill">
              <Text style={rubik14}>{text}</Text>
            </View>
          ))}
        </View>
      </AnimateOnPageLoad>

      <Text style={[rubik14, styles.description]} testID="shortsdetails-description">
        {textOr(film.description, 'description')}
      </Text>
    </ScrollView>
  );
}

/** While a drag goes over the stars only they are redrawn; the page is rebuilt once it is over. */
function FilmStars({ model, rating, onRated }: { model: ShortsdetailsModel; rating: number | null; onRated: () => void }) {
  // The count itself is never read. The model is a plain object React does not watch, so changing
  // the counter is what makes the stars draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The film's rating matters just for the first call of model.stars; after that the model's own
  // value wins. With a film rated 4 and a drag to 2, rate(2) stores 2, and the next draw gets 2
  // although 4 is still passed in. The number beside the stars comes from the film and stays 4.
  return (
    <View style={styles.stars}>
      <LumoStarRow
        testID="shortsdetails-stars"
        rating={model.stars(rating)}
        onChange={(value) => {
          // Stored first, because the redraw takes its value from the model.
          model.rate(value);
          redraw();
        }}
        onRatingEnd={onRated}
        color={shortStarGold}
        emptyColor={emptyStarGrey}
        size={25}
        step="full"
      />
    </View>
  );
}

/**
 * The radius of 40 in round is half the play button's side of 80, which makes its clip a circle.
 * The poster and the veil share topRounded so that their corners match.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT },
  topRounded: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  veil: { backgroundColor: posterVeil },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 40, overflow: 'hidden' },
  back: { position: 'absolute', left: 0, right: 0, top: 15 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 20, marginTop: 10, marginBottom: 12 },
  available: { height: 30, borderRadius: 30, backgroundColor: availableGreen, paddingHorizontal: 15, paddingVertical: 5, justifyContent: 'center' },
  // The gold stars glow in their own colour.
  stars: { marginLeft: 10, filter: `drop-shadow(0px 0px 3px ${shortStarGold})` },
  ratingText: { marginLeft: 5 },
  name: { marginLeft: 20, marginTop: 5 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 10 },
  pill: { height: 30, borderRadius: 100, padding: 5, justifyContent: 'center' },
  description: { padding: 10, textAlign: 'left' },
});
