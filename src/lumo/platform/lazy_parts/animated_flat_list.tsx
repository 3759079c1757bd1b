import { lazy } from 'react';

/** `Animated.FlatList` in the web build, fetched the first time it is drawn (scripts/lazy-parts.cjs). */
export default lazy(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'));
