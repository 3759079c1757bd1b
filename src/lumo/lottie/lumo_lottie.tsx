import LottieView from 'lottie-react-native';

import type { LumoLottieComponent } from '@/lumo/lottie/lumo_lottie_types';

/** Vector animations on phones, drawn by the native Lottie player. */
export const LumoLottie: LumoLottieComponent = ({ animation, width, height, fit, loop = true, testID }) => (
  <LottieView source={animation} autoPlay loop={loop} resizeMode={fit} style={{ width, height }} testID={testID} />
);
