import { Image, RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { appTheme, useAppTheme } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import {
  attendanceCardTitle,
  photoColumns,
  type EmployeeAttendance,
  type PhotoColumn,
} from './attendanceRecords';
import type { SummaryQuery } from './summaryQuery';
import { CardFrame, CardHeader, LabelRow, Notice, loadFailedText } from './SummaryParts';
import { useAttendanceSummary } from './useSummaryResult';

const employeeBadge = { type: 'material', name: 'badge' };

function PhotoCell({ column, employee }: { column: PhotoColumn; employee: string }) {
  const { vw } = useViewport();
  const { colors } = useAppTheme();
  const side = vw(22);
  return (
    <View style={styles.cell}>
      <Text variant="labelLarge">{column.label}</Text>
      {/* a photo that does not load leaves its square empty; the rest of the card stands */}
      <Image
        source={{ uri: column.photoAddress }}
        resizeMode="cover"
        accessibilityLabel={`${column.label} photo of ${employee}`}
        style={[
          styles.photo,
          { width: side, height: side, backgroundColor: colors.surfaceVariant },
        ]}
      />
      <Text variant="bodySmall" style={styles.centred}>
        {column.date}
      </Text>
      {column.position === null ? null : (
        <Text variant="bodySmall" style={styles.centred}>
          {column.position}
        </Text>
      )}
    </View>
  );
}

export function AttendanceCard({
  record,
  query,
  photoBase,
}: {
  record: EmployeeAttendance;
  query: SummaryQuery;
  photoBase: string;
}) {
  const title = attendanceCardTitle(record);
  return (
    <CardFrame>
      <CardHeader badge={employeeBadge} title={title} />
      <LabelRow label="Train No" value={query.train_no} />
      <Divider />
      <LabelRow label="Grade" value={query.grade} />
      <Divider />
      <View style={styles.photos}>
        {photoColumns(record, photoBase).map((column) => (
          <PhotoCell key={column.label} column={column} employee={title} />
        ))}
      </View>
    </CardFrame>
  );
}

export function AttendanceSummary() {
  const { query, busy, answer, refreshing, refresh, photoBase } = useAttendanceSummary();
  return (
    <Screen
      contentStyle={styles.content}
      showsScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      overlay={<Loader visible={busy && !refreshing} />}
    >
      {answer?.kind === 'failed' ? <Notice text={loadFailedText} /> : null}
      {answer?.kind === 'records' && answer.records.length === 0 ? (
        <Notice text="No attendance data found." />
      ) : null}
      {answer?.kind === 'records'
        ? answer.records.map((record, index) => (
            // records carry no key of their own that is sure to be unique
            <AttendanceCard key={index} record={record} query={query} photoBase={photoBase} />
          ))
        : null}
    </Screen>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.l, gap: spacing.l },
  photos: { flexDirection: 'row', marginTop: spacing.m },
  cell: { flex: 1, alignItems: 'center', gap: spacing.xs },
  photo: { borderRadius: spacing.s },
  centred: { textAlign: 'center' },
});
