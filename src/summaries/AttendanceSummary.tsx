import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { RemotePhoto } from '../platform/remotePhoto';
import { Loader } from '../ui/Loader';
import { ScreenList } from '../ui/ScreenList';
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
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.cell}>
      <Text variant="labelLarge">{column.label}</Text>
      <View
        role="img"
        accessibilityLabel={`${column.label} photo of ${employee}`}
        style={[
          styles.photo,
          { width: side, height: side, backgroundColor: colors.surfaceVariant },
        ]}
      >
        {/* a photo that does not load leaves its square empty; the rest of the card stands */}
        {failed ? null : (
          <RemotePhoto
            uri={column.photoAddress}
            style={styles.fill}
            onFailed={() => setFailed(true)}
          />
        )}
      </View>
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
  const records = answer?.kind === 'records' ? answer.records : [];
  return (
    <ScreenList
      items={records}
      renderItem={(record) => (
        <AttendanceCard record={record} query={query} photoBase={photoBase} />
      )}
      header={answer?.kind === 'failed' ? <Notice text={loadFailedText} /> : null}
      empty={answer?.kind === 'records' ? <Notice text="No attendance data found." /> : null}
      contentStyle={styles.content}
      showsScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      overlay={<Loader visible={busy && !refreshing} />}
    />
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.l, gap: spacing.l },
  photos: { flexDirection: 'row', marginTop: spacing.m },
  cell: { flex: 1, alignItems: 'center', gap: spacing.xs },
  photo: { borderRadius: spacing.s, overflow: 'hidden' },
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
});
