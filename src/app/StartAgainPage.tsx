import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appTheme, minTouch } from '../ui/theme';

// Drawn above every provider, where neither the kit nor the store nor the navigator exists: plain
// views only, coloured from the theme's values rather than from its provider.
export function StartAgainPage({ onStartAgain }: { onStartAgain: () => void }): ReactElement {
  const { colors, spacing } = appTheme;
  return (
    <View style={[styles.page, { backgroundColor: colors.background, padding: spacing.xl }]}>
      <Text role="heading" style={[styles.heading, { color: colors.onBackground }]}>
        Something went wrong
      </Text>
      <Text style={[styles.text, { color: colors.onSurfaceVariant }]}>
        The app stopped unexpectedly.
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="Start again"
        onPress={onStartAgain}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text style={[styles.buttonText, { color: colors.onPrimary }]}>Start again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', flex: 1, gap: 16, justifyContent: 'center' },
  heading: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
  button: {
    alignItems: 'center',
    borderRadius: minTouch / 2,
    justifyContent: 'center',
    minHeight: minTouch,
    minWidth: 160,
    paddingHorizontal: 24,
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
