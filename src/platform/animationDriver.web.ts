import { Animated } from 'react-native';

// react-native-web has no native animation driver: every animation runs in JavaScript there.
// Paper asks for the native driver in its inputs, buttons and dialogs all the same, so each page
// load earned a warning that the driver is missing. The browser build asks for the driver it
// has instead; the animations run exactly as before.
type Starters = { -readonly [K in 'timing' | 'spring' | 'decay']: (typeof Animated)[K] };

export function matchAnimationDriverToPlatform(): void {
  // the module's members are read-only to TypeScript, but a plain object on web
  const animated = Animated as Starters;
  const { timing, spring, decay } = animated;
  animated.timing = (value, config) => timing(value, { ...config, useNativeDriver: false });
  animated.spring = (value, config) => spring(value, { ...config, useNativeDriver: false });
  animated.decay = (value, config) => decay(value, { ...config, useNativeDriver: false });
}
