import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import introAnimation from '../../assets/jsons/Animation_-_1725462627457.json';

import { FirstpaModel } from '@/firstpa/firstpa_model';
import { AnimateOnPageLoad, AnimationInfo, AnimationTrigger, FadeEffect, MoveEffect, useAnimationsMap } from '@/lumo/animation';
import { useModel } from '@/lumo/util/lumo_model';
import { fontFamily } from '@/lumo/fonts/lumo_fonts';
import { LumoLottie } from '@/lumo/lottie/lumo_lottie';
import { kTransitionInfoKey, TransitionInfo, useLumoRouter } from '@/lumo/nav/nav';
import { black, white } from '@/lumo/theme/fixed_colors';
import { fontFamilies } from '@/lumo/theme/font_families';

/** How long the intro shows before the welcome page fades in, counted from its first frame and from each return to it. */
const INTRO_DURATION_MS = 2000;

/** When the wordmark has come to rest; it stays there while the system asks for reduced motion. */
export const WORDMARK_AT_REST_MS = 1600;

/** The wordmark springs in from the right, comes to rest 1 px right of its place, then fades out. */
export const wordmarkEffects = () => [
  new MoveEffect({ delay: 0, duration: 1600, curve: 'elasticOut', begin: { x: 100, y: 0 }, end: { x: 1, y: 0 } }),
  new FadeEffect({ delay: 1600, duration: 600, curve: 'easeInOut', begin: 1, end: 0 }),
];


/** The animated intro: a vector animation above the springing, then fading, wordmark. */
export function FirstpaWidget() {
  useModel(FirstpaModel);
  const router = useLumoRouter();
  // The push happens two seconds on, with whichever router is in force by then.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  const { width, height } = useWindowDimensions();
  const animations = useAnimationsMap(() => ({
    textOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: wordmarkEffects,
      reducedMotionAtMs: WORDMARK_AT_REST_MS,
    }),
  }));

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moveOnLater = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        routerRef.current.pushNamed('Welcome', {
          extra: { [kTransitionInfoKey]: new TransitionInfo({ useTransition: true, transitionKind: 'fade', duration: 300 }) },
        });
      }, INTRO_DURATION_MS);
    };
    const frame = requestAnimationFrame(moveOnLater);
    // The intro has nothing to tap: each time it is the page on top again (the browser's Back from
    // the welcome page) it moves on again, so no one is left on it.
    const stopFollowing = navigation?.addListener('focus', moveOnLater);
    // Unmounted before the time is up: nothing is opened.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopFollowing?.();
    };
  }, [navigation]);

  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1} testID="firstpa">
      <SafeAreaView style={styles.column}>
        <LumoLottie animation={introAnimation} width={width * 0.5} height={height * 0.25} fit="cover" testID="firstpa-animation" />
        <AnimateOnPageLoad info={animations.textOnPageLoadAnimation}>
          <Text accessibilityRole="header" style={styles.wordmark}>
            TAVELO
          </Text>
        </AnimateOnPageLoad>
      </SafeAreaView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wordmark: { fontFamily: fontFamily(fontFamilies.poppins, '700'), fontSize: 25, fontWeight: '700', color: black },
});
