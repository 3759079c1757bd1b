import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { useReduceMotion } from '@/lumo/animation';
import { REDUCED_MOTION_PROGRESS, type LumoLottieComponent } from '@/lumo/lottie/lumo_lottie_types';

/** Vector animations on phones, drawn by the native Lottie player; a drawing screen readers pass by. */
export const LumoLottie: LumoLottieComponent = ({ animation, width, height, fit, loop = true, testID }) => {
  const still = useReduceMotion();
  return (
    <View importantForAccessibility="no-hide-descendants" aria-hidden>
      <LottieView
        source={animation}
        autoPlay={!still}
        loop={loop}
        progress={still ? REDUCED_MOTION_PROGRESS : undefined}
        resizeMode={fit}
        style={{ width, height }}
        testID={testID}
      />
    </View>
  );
};
