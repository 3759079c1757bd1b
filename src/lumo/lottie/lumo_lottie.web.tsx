import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useCallback } from 'react';
import { View } from 'react-native';

import { useReduceMotion } from '@/lumo/animation';
import { REDUCED_MOTION_PROGRESS, type LumoLottieComponent } from '@/lumo/lottie/lumo_lottie_types';

// The player's renderer is served by the app itself (public/), not fetched from a CDN.
setWasmUrl('/dotlottie-player.wasm');

/** Vector animations in the browser, drawn on a canvas by the dotLottie player; a drawing screen readers pass by. */
export const LumoLottie: LumoLottieComponent = ({ animation, width, height, fit, loop = true, testID }) => {
  const still = useReduceMotion();
  // A still animation shows one frame once the player has loaded it.
  const holdStill = useCallback(
    (player: DotLottie | null) => {
      if (player === null || !still) return;
      const show = () => void player.setFrame(Math.round(player.totalFrames * REDUCED_MOTION_PROGRESS));
      if (player.isLoaded) show();
      else player.addEventListener('load', show);
    },
    [still],
  );
  return (
    <View style={{ width, height }} testID={testID} aria-hidden>
      <DotLottieReact
        key={still ? 'still' : 'playing'}
        data={animation}
        autoplay={!still}
        loop={loop}
        layout={{ fit }}
        style={{ width, height }}
        dotLottieRefCallback={holdStill}
      />
    </View>
  );
};
