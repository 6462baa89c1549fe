import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { minTouch, useAppTheme } from './theme';

export type SizedButtonProps = {
  /** what the button reads */
  text: string;
  /** what a screen reader says; defaults to the text */
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * The drawn size, such as 35 vw by 6 vh; it is never drawn less than 48 high (6 vh of a short
   * window is 30), and the touchable area around it is never smaller than 48 by 48.
   */
  width: number;
  height: number;
  labelStyle?: TextStyle;
};

// A filled button whose drawn size is fixed by the screen (35 vw by 6 vh, say) and may come out
// under 48 dp on a small window: there its face is drawn 48 high, the height a finger needs.
// Paper's Button touches only where it draws, and the browser ignores hitSlop, so the touchable
// here is a wrapper at least 48 by 48 around the drawn face.
export function SizedButton({
  text,
  accessibilityLabel,
  onPress,
  disabled = false,
  width,
  height,
  labelStyle,
}: SizedButtonProps): ReactElement {
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, { minHeight: Math.max(minTouch, height) }]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.face,
            {
              width,
              height: Math.max(minTouch, height),
              borderRadius: 5 * theme.roundness,
              backgroundColor: disabled ? theme.colors.surfaceDisabled : theme.colors.primary,
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          <Text
            variant="labelLarge"
            style={[
              { color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary },
              labelStyle,
            ]}
          >
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: minTouch, alignItems: 'center', justifyContent: 'center' },
  face: { alignItems: 'center', justifyContent: 'center' },
});
