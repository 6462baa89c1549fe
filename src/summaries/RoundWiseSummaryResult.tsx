import { Fragment } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { appTheme, useAppTheme } from '../ui/theme';
import { summaryCardTitle, type SummaryRow } from './roundWiseTotals';
import { fetchSummaryData } from './summaryRequests';
import { CardFrame, CardHeader, LabelRow, Notice, loadFailedText } from './SummaryParts';
import { useSummaryResult } from './useSummaryResult';

const trainBadge = { type: 'material', name: 'train' };

/** Achieved over target, as a thin bar: how far the round got is seen before it is read. */
function AchievedBar({ label, fraction }: { label: string; fraction: number }) {
  const { colors } = useAppTheme();
  const percent = Math.round(fraction * 100);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={`${label}: ${percent}% of the target`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { backgroundColor: colors.surfaceVariant }]}
    >
      <View
        style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colors.primary }]}
      />
    </View>
  );
}

export function SummaryCard({ rows, trainNumber }: { rows: SummaryRow[]; trainNumber: string }) {
  return (
    <CardFrame>
      <CardHeader badge={trainBadge} title={summaryCardTitle(trainNumber)} />
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <Divider /> : null}
          <LabelRow label={row.label} value={row.value} />
          {row.fraction === null ? null : <AchievedBar label={row.label} fraction={row.fraction} />}
        </Fragment>
      ))}
    </CardFrame>
  );
}

export function RoundWiseSummaryResult() {
  const { query, busy, answer, refreshing, refresh } = useSummaryResult(
    'RoundWiseSummaryResult',
    fetchSummaryData,
  );
  return (
    <Screen
      contentStyle={styles.content}
      showsScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      overlay={<Loader visible={busy && !refreshing} />}
    >
      <Text variant="titleLarge" role="heading" style={styles.heading}>
        RoundWise Summary
      </Text>
      {answer?.kind === 'totals' ? (
        <SummaryCard rows={answer.rows} trainNumber={query.train_no} />
      ) : null}
      {answer?.kind === 'failed' ? <Notice text={loadFailedText} /> : null}
    </Screen>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.l },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.l },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginBottom: spacing.s },
  fill: { height: '100%' },
});
