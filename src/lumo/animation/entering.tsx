import { forwardRef, useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing, View } from 'react-native';

import { USE_NATIVE_DRIVER } from './native_driver';

type EnteringViewProps = ComponentProps<typeof Animated.View> & {
  durationMs: number;
  /** Fades in from transparent. */
  fade?: boolean;
  /** Rises into place from this far below it. */
  riseFrom?: number;
};

/** A view that comes in when it mounts: faded in, risen from below, or both. */
export const EnteringView = forwardRef<View, EnteringViewProps>(function EnteringView({ durationMs, fade = false, riseFrom = 0, style, ...props }, ref) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: USE_NATIVE_DRIVER });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs]);
  const entering = {
    ...(fade ? { opacity: progress } : {}),
    ...(riseFrom !== 0 ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [riseFrom, 0] }) }] } : {}),
  };
  return <Animated.View ref={ref} style={[style, entering]} {...props} />;
});
