import { Animated } from 'react-native';
import { matchAnimationDriverToPlatform } from './animationDriver.web';

it.each(['timing', 'spring', 'decay'] as const)(
  'starts every %s animation on the JavaScript driver, the rest of its settings as given',
  (kind) => {
    const original = jest.spyOn(Animated, kind);
    matchAnimationDriverToPlatform();
    const value = new Animated.Value(0);
    const config = { toValue: 1, velocity: 1, duration: 120, useNativeDriver: true };
    Animated[kind](value, config);
    expect(original).toHaveBeenCalledWith(value, { ...config, useNativeDriver: false });
    original.mockRestore();
  },
);
