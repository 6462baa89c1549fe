/*
 * Draws the reports that are not sent yet, with a button to send now and, when needed, one to sign
 * in again. useOutboxScreen supplies the data and the actions; readable entries and unreadable
 * records are both turned into the props of the same Row. A row whose upload runs here shows a
 * progress bar in place of its buttons, so it offers neither Delete nor Try again meanwhile.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Surface, Text } from 'react-native-paper';
import { Screen } from '../ui/Screen';
import { appTheme, minTouch, useAppTheme } from '../ui/theme';
import { indiaDayAndTime } from '../lib/indiaTime';
import {
  cannotBeSentText,
  localFailureWords,
  shownState,
  unreadableTitle,
  type OutboxEntry,
} from './rules';
import type { UnreadableRecord } from './storageTypes';
import { useOutboxScreen } from './useOutboxScreen';

type RowProps = {
  title: string;
  /** "Made …" when the record could be read */
  made: string | null;
  state: string;
  /** the state in the error colour: refused, or cannot be sent */
  alarming: boolean;
  /** the failure or the reason under the state */
  detail: string | null;
  /**
   * Without an address the row draws no picture, and the texts take the full width of the card.
   */
  photo: string | undefined;
  /** the share sent while this entry's upload runs here, null while unknown */
  progress: number | null | undefined;
  onDelete: () => void;
  /**
   * Null draws no Try again button; a refused entry is the one case that gets a function here.
   */
  onRetry: (() => void) | null;
};

function Row({
  title,
  made,
  state,
  alarming,
  detail,
  photo,
  progress,
  onDelete,
  onRetry,
}: RowProps) {
  const { colors } = useAppTheme();
  // undefined and null differ here: undefined means no upload runs for this row, so the buttons
  // show, while null means one runs with its share unknown, so the bar is indeterminate. A plain
  // truth test would also drop the bar at a share of 0.
  const sendingHere = progress !== undefined;
  return (
    <Surface style={[styles.card, { backgroundColor: colors.background }]} elevation={1}>
      <View style={styles.head}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            accessibilityLabel={`Photo of ${title}`}
          />
        ) : null}
        <View style={styles.texts}>
          <Text variant="titleMedium">{title}</Text>
          {made !== null ? <Text variant="bodyMedium">{made}</Text> : null}
          <Text variant="bodyMedium" style={alarming ? { color: colors.error } : undefined}>
            {state}
          </Text>
          {detail !== null ? (
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {detail}
            </Text>
          ) : null}
        </View>
      </View>
      {sendingHere ? (
        <View style={styles.bar}>
          <ProgressBar
            progress={progress ?? 0}
            indeterminate={progress === null}
            accessibilityLabel={`Upload progress of ${title}`}
          />
        </View>
      ) : (
        <View style={styles.actions}>
          {onRetry !== null ? (
            <Button
              mode="outlined"
              onPress={onRetry}
              contentStyle={styles.touchable}
              accessibilityLabel={`Try again: ${title}`}
            >
              Try again
            </Button>
          ) : null}
          <Button
            mode="text"
            textColor={colors.error}
            onPress={onDelete}
            contentStyle={styles.touchable}
            accessibilityLabel={`Delete: ${title}`}
          >
            Delete
          </Button>
        </View>
      )}
    </Surface>
  );
}

/** The line under an entry's state: the last failure with its time, or why it cannot be sent. */
function entryDetail(entry: OutboxEntry): string | null {
  // An entry without a recorded failure gets no detail line at all.
  if (entry.lastFailure === null) return null;
  // For an unsendable entry the text is the reason itself, so no time of a last try goes before
  // it.
  if (entry.state === 'unsendable') return entry.lastFailure.text;
  return `Last try ${indiaDayAndTime(entry.lastFailure.at)}: ${entry.lastFailure.text}`;
}

/**
 * Gives an unreadable record the props an entry's row gets, except onDelete, which the caller
 * adds. The record's failure picks the detail; title and state are fixed words. With progress
 * undefined and onRetry null, the row shows its buttons but only Delete among them.
 */
function unreadableRow(record: UnreadableRecord) {
  return {
    title: unreadableTitle,
    made: null,
    state: cannotBeSentText,
    alarming: true,
    detail: localFailureWords[record.failure],
    photo: undefined,
    progress: undefined,
    onRetry: null,
  };
}

export function Outbox() {
  // `sending` holds one entry's id and share, and comparing ids decides which row gets the bar.
  // With entries id1 and id2 and `sending` on id1, id1 receives the share and id2 receives
  // undefined, so id2 keeps its buttons.
  const {
    entries,
    unreadable,
    sending,
    photos,
    needsSignIn,
    sendNow,
    confirmDelete,
    retry,
    signInAgain,
  } = useOutboxScreen();
  // The empty text needs both lists empty: a single unreadable record still brings up Send now and
  // its own row. Rows are keyed by id, so a row keeps its identity when one above it is sent and
  // leaves the list.
  return (
    <Screen contentStyle={styles.content}>
      {entries.length === 0 && unreadable.length === 0 ? (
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
        <Row
          key={entry.id}
          title={entry.title}
          made={`Made ${indiaDayAndTime(entry.madeAt)}`}
          state={shownState(entry, sending?.id === entry.id)}
          alarming={entry.state === 'refused' || entry.state === 'unsendable'}
          detail={entryDetail(entry)}
          photo={photos[entry.id]}
          progress={sending?.id === entry.id ? sending.progress : undefined}
          onDelete={() => confirmDelete(entry.id)}
          onRetry={entry.state === 'refused' ? () => retry(entry.id) : null}
        />
      ))}
      {unreadable.map((record) => (
        <Row key={record.id} {...unreadableRow(record)} onDelete={() => confirmDelete(record.id)} />
      ))}
    </Screen>
  );
}

/**
 * Styles are built once, when the module loads, where no hook can run, so the spacing comes from
 * appTheme directly. The colours are read inside Row through useAppTheme.
 */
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
