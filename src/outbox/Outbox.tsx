import { Image, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Surface, Text } from 'react-native-paper';
import { Screen } from '../ui/Screen';
import { appTheme, minTouch, useAppTheme } from '../ui/theme';
import { indiaDayAndTime } from '../lib/indiaTime';
import { stateText, type OutboxEntry } from './rules';
import { useOutboxScreen } from './useOutboxScreen';

type RowProps = {
  entry: OutboxEntry;
  photo: string | undefined;
  /** the share sent while this entry's upload runs here, null while unknown */
  progress: number | null | undefined;
  onDelete: () => void;
  onRetry: () => void;
};

function EntryRow({ entry, photo, progress, onDelete, onRetry }: RowProps) {
  const { colors } = useAppTheme();
  const sendingHere = progress !== undefined;
  return (
    <Surface style={[styles.card, { backgroundColor: colors.background }]} elevation={1}>
      <View style={styles.head}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            accessibilityLabel={`Photo of ${entry.title}`}
          />
        ) : null}
        <View style={styles.texts}>
          <Text variant="titleMedium">{entry.title}</Text>
          <Text variant="bodyMedium">Made {indiaDayAndTime(entry.madeAt)}</Text>
          <Text
            variant="bodyMedium"
            style={entry.state === 'refused' ? { color: colors.error } : undefined}
          >
            {stateText(entry)}
          </Text>
          {entry.lastFailure ? (
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {`Last try ${indiaDayAndTime(entry.lastFailure.at)}: ${entry.lastFailure.text}`}
            </Text>
          ) : null}
        </View>
      </View>
      {sendingHere ? (
        <View style={styles.bar}>
          <ProgressBar
            progress={progress ?? 0}
            indeterminate={progress === null}
            accessibilityLabel={`Upload progress of ${entry.title}`}
          />
        </View>
      ) : (
        <View style={styles.actions}>
          {entry.state === 'refused' ? (
            <Button
              mode="outlined"
              onPress={onRetry}
              contentStyle={styles.touchable}
              accessibilityLabel={`Try again: ${entry.title}`}
            >
              Try again
            </Button>
          ) : null}
          <Button
            mode="text"
            textColor={colors.error}
            onPress={onDelete}
            contentStyle={styles.touchable}
            accessibilityLabel={`Delete: ${entry.title}`}
          >
            Delete
          </Button>
        </View>
      )}
    </Surface>
  );
}

export function Outbox() {
  const { entries, sending, photos, needsSignIn, sendNow, confirmDelete, retry, signInAgain } =
    useOutboxScreen();
  return (
    <Screen contentStyle={styles.content}>
      {entries.length === 0 ? (
        <Text variant="bodyLarge" style={styles.empty}>
          Nothing is waiting to be sent.
        </Text>
      ) : (
        <>
          <Button
            mode="contained"
            onPress={sendNow}
            contentStyle={styles.touchable}
            accessibilityLabel="Send now"
          >
            Send now
          </Button>
          {needsSignIn ? (
            <Button
              mode="outlined"
              onPress={() => void signInAgain()}
              contentStyle={styles.touchable}
              accessibilityLabel="Sign in again"
            >
              Sign in again
            </Button>
          ) : null}
        </>
      )}
      {entries.map((entry) => (
        <EntryRow
          key={entry.id}
          entry={entry}
          photo={photos[entry.id]}
          progress={sending?.id === entry.id ? sending.progress : undefined}
          onDelete={() => confirmDelete(entry)}
          onRetry={() => retry(entry)}
        />
      ))}
    </Screen>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { padding: spacing.l, gap: spacing.m },
  empty: { textAlign: 'center', marginTop: spacing.xl },
  card: { borderRadius: 10, padding: spacing.m, gap: spacing.s },
  head: { flexDirection: 'row', gap: spacing.m },
  photo: { width: 64, height: 64, borderRadius: 6 },
  texts: { flex: 1, gap: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.s },
  // in the browser the bar fills its parent's height, so the parent is the bar's size
  bar: { height: 4, marginVertical: spacing.s },
  touchable: { minHeight: minTouch },
});
