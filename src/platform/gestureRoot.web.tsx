import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser nothing of the app's draws through the gesture handler (the stack's web build
// goes without it), and its root there is only a View: a plain View keeps the handler's code out
// of the start-up bundle.
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
