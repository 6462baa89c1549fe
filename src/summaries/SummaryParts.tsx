import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { Icon } from '../ui/Icon';
import { appTheme, useAppTheme } from '../ui/theme';

// The pieces both result cards share: the raised card, its header with the round badge, the
// label/value rows and the grey line that says why nothing is shown.

export const loadFailedText = 'Could not load the summary. Please try again.';

export function CardFrame({ children }: { children: ReactNode }): ReactElement {
  const { colors } = useAppTheme();
  return (
    <Surface style={[styles.card, { backgroundColor: colors.background }]} elevation={2}>
      {children}
    </Surface>
  );
}

export type BadgeIcon = { type: string; name: string };

export function CardHeader({ badge, title }: { badge: BadgeIcon; title: string }): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: colors.menuIconBox }]} aria-hidden>
        <Icon type={badge.type} name={badge.name} size={22} color={colors.menuIcon} />
      </View>
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

export function LabelRow({ label, value }: { label: string; value: string }): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row} testID="summary-row">
      <Text variant="bodyMedium" style={[styles.label, { color: colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** The grey line in place of a result that could not be had, or of an empty one. */
export function Notice({ text }: { text: string }): ReactElement {
  const { colors } = useAppTheme();
  return (
    <Text variant="bodyLarge" style={[styles.notice, { color: colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  card: { borderRadius: spacing.m, padding: spacing.l, marginHorizontal: spacing.l },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.s },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.m,
  },
  title: { flex: 1, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s, gap: spacing.s },
  label: { flex: 1 },
  value: { flexShrink: 1, textAlign: 'right', fontWeight: 'bold' },
  notice: { textAlign: 'center', marginTop: spacing.l, marginHorizontal: spacing.l },
});
