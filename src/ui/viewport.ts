import { Dimensions } from 'react-native';

// Read at call time, so a rotation or a resized browser window is seen at the next render.
function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function vw(percent: number): number {
  return (windowSize().width * percent) / 100;
}

export function vh(percent: number): number {
  return (windowSize().height * percent) / 100;
}

export function vmin(percent: number): number {
  const { width, height } = windowSize();
  return (Math.min(width, height) * percent) / 100;
}

export function vmax(percent: number): number {
  const { width, height } = windowSize();
  return (Math.max(width, height) * percent) / 100;
}
