import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { SettingsProblem } from '../config/settings';
import { Screen } from '../ui/Screen';
import { appTheme } from '../ui/theme';

/** Shown instead of the app when a setting is missing or malformed; it never shows a value. */
export function ConfigurationScreen({ problems }: { problems: readonly SettingsProblem[] }) {
  return (
    <Screen contentStyle={styles.content}>
      <Text variant="headlineSmall" style={styles.heading}>
        Tavrin Feedback is not configured
      </Text>
      <Text style={styles.paragraph}>
        This build of the app was made without the settings it needs. Set these variables for the
        build and build it again:
      </Text>
      {problems.map(({ setting, variable, problem }) => (
        <Text key={setting} style={styles.problem} accessibilityRole="text">
          {`${variable} (${setting}) ${problem}.`}
        </Text>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: appTheme.spacing.xl, gap: appTheme.spacing.m },
  heading: { fontWeight: 'bold' },
  paragraph: { lineHeight: 22 },
  problem: { fontFamily: 'monospace' },
});
