import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import type { LumoLottieComponent } from '@/lumo/lottie/lumo_lottie_types';

// The player's renderer is served by the app itself (public/), not fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');

/** Vector animations in the browser, drawn on a canvas by the dotLottie player. */
export const LumoLottie: LumoLottieComponent = ({ animation, width, height, fit, loop = true, testID }) => (
  <View style={{ width, height }} testID={testID}>
    <DotLottieReact data={animation} autoplay loop={loop} layout={{ fit }} style={{ width, height }} />
  </View>
);
