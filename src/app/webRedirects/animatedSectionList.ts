import { lazy } from 'react';

// Animated.SectionList on the web (see metro.config.js): react-native-web's own, fetched when it
// is first drawn, so the virtualized lists stay out of the code every page load runs.
export default lazy(
  // @ts-expect-error -- react-native-web ships no types for its inner modules
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
