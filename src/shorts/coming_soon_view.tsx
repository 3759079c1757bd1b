/*
 * Draws a full-page notice: a large message above a red pill, and on some pages a back arrow. A
 * kind picks the row of texts and the test ID. The page that shows the notice builds the two
 * animations and passes them in, so they belong to the page and not to the view.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AnimateOnPageLoad, AnimationInfo, AnimationTrigger, ScaleEffect, ShimmerEffect } from '@/lumo/animation';
import { fontFamilies, markedRed, override, shimmerWhite, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { PageHeader } from '@/lumo/widgets/page_header';


/** The two clip pages say "not yet" with one design; each row is what one of them says. */
export const COMING_SOON_VIEWS = {
  shorts: {
    message: 'Movie Shorts Will Be Available Soon',
    pill: 'Shorts Coming Soon',
    backArrow: false,
    testID: 'shorts-coming-soon',
  },
  movieUnavailable: {
    message: 'This movie is not currently available!',
    pill: 'Movie Coming Soon',
    backArrow: true,
    testID: 'shortsdetails-unavailable',
  },
} as const;

/**
 * Derived from the table's keys, so a new row there becomes a valid kind without a second edit.
 */
export type ComingSoonKind = keyof typeof COMING_SOON_VIEWS;

/** The entries of a page's animation map that the view plays: the message pops in, the pill shimmers on. */
export function comingSoonAnimations() {
  return {
    textOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // The elastic curve swings past full size before it settles at 1, and the message starts
      // from nothing.
      effects: () => [new ScaleEffect({ begin: 0, end: 1, delay: 0, duration: 1300, curve: 'elasticOut' })],
    }),
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      loop: true,
      effects: () => [new ShimmerEffect({ color: shimmerWhite, angle: 0.524, delay: 0, duration: 600, curve: 'easeInOut' })],
    }),
  };
}

/**
 * The arrow needs both the row's backArrow and a handler: "shorts" draws none even when given
 * onBack, and "movieUnavailable" draws none without it.
 */
export function ComingSoonView({
  kind,
  animations,
  onBack,
}: {
  kind: ComingSoonKind;
  /**
   * A page may pass its whole animation map, as the film page does, provided these two entries are
   * in it.
   */
  animations: ReturnType<typeof comingSoonAnimations>;
  onBack?: () => void;
}) {
  const theme = useLumoTheme();
  const design = COMING_SOON_VIEWS[kind];
  return (
    <View style={[styles.page, { backgroundColor: theme.secondaryBackground }]} testID={design.testID}>
      {design.backArrow && onBack !== undefined ? (
        <PageHeader backTestID="coming-soon-back" onBack={onBack} arrow={{ size: 35, color: theme.primaryText }} arrowStart={20} style={styles.back} />
      ) : null}
      <AnimateOnPageLoad info={animations.textOnPageLoadAnimation} style={styles.message}>
        <Text style={[override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, fontSize: 30, fontWeight: '800' }), styles.centred]}>{design.message}</Text>
      </AnimateOnPageLoad>
      <AnimateOnPageLoad info={animations.containerOnPageLoadAnimation} style={styles.pill}>
        <Text style={override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, fontSize: 20, fontWeight: '800', color: white })}>{design.pill}</Text>
      </AnimateOnPageLoad>
    </View>
  );
}

/**
 * The pill's hidden overflow clips what is drawn inside it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  back: { marginTop: 20 },
  message: { marginTop: 250 },
  centred: { textAlign: 'center' },
  pill: { marginTop: 15, borderRadius: 40, backgroundColor: markedRed, paddingHorizontal: 20, paddingVertical: 10, overflow: 'hidden' },
});
