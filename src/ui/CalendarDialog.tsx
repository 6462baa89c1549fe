/*
 * Shows a modal in which one day is picked from a month grid or typed, and passes it to onConfirm
 * on saving. Two days are held apart: chosen is the one drawn picked and saved from the calendar,
 * while focused sets the month on show and the grid's tab stop. Arrow keys and month buttons move
 * focused alone; a tap on a day, or going back from a readable typed day, sets both. The modal is
 * visible for as long as it is mounted, so the owner has to remove it when either callback runs.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';
import { Button, HelperText, Text, TextInput, TouchableRipple } from 'react-native-paper';

import {
  addDays,
  addMonths,
  longDayText,
  maskTypedDay,
  monthTitle,
  monthWeeks,
  readTypedDay,
  sameDay,
  shortDayText,
  typedDayText,
  weekdayNames,
  weekdayOf,
  type CalendarDay,
} from './calendarDays';
import { Icon } from './Icon';
import { minTouch, useAppTheme } from './theme';

export type CalendarDialogProps = {
  /** the field's label, the dialog's title */
  label: string;
  /** the day shown picked when the dialog opens */
  initialDay: CalendarDay;
  /**
   * Called by Cancel, by a press on the backdrop and by the modal's own request to close; the day
   * picked so far is dropped.
   */
  onDismiss: () => void;
  /**
   * Gets the typed day when saving from the field, otherwise the picked one. It is not called
   * while the typed text cannot be read as a day.
   */
  onConfirm: (day: CalendarDay) => void;
};

const noSuchDayText = 'That day does not exist.';
const incompleteDayText = 'Type the day as DD/MM/YYYY.';

// The moves of the keys a calendar grid answers, as the usual date-picker pattern has them.
const keyMoves: Record<string, (day: CalendarDay) => CalendarDay> = {
  // A step may leave the month; the grid is drawn from the focused day's month, so it turns along
  // with it.
  ArrowLeft: (day) => addDays(day, -1),
  ArrowRight: (day) => addDays(day, 1),
  // A row holds seven days, so a step of 7 stays in the same column.
  ArrowUp: (day) => addDays(day, -7),
  ArrowDown: (day) => addDays(day, 7),
  // Home and End go to the two ends of the row: from a day whose weekdayOf is 2, Home goes back 2
  // days and End goes on 4. In a first week that begins with blanks, Home lands in the month
  // before.
  Home: (day) => addDays(day, -weekdayOf(day)),
  End: (day) => addDays(day, 6 - weekdayOf(day)),
  PageUp: (day) => addMonths(day, -1),
  PageDown: (day) => addMonths(day, 1),
};

/**
 * A Map compares objects by identity, so two equal days would miss each other as keys; the text
 * makes them meet. The hyphens keep 2026-1-11 and 2026-11-1 apart without padding.
 */
const dayKey = ({ year, month, day }: CalendarDay) => `${year}-${month}-${day}`;

type Focusable = HostInstance;
// The keys only exist in the browser; the phone's screen reader moves by swipes instead.
type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * A month calendar with a typing field, drawn from the kit's parts: every control a named button
 * of at least 48 by 48, the days a grid the arrow keys move through, the whole of it scrolling in
 * a short window. On the web the modal keeps focus inside and gives it back to the field on close.
 */
export function CalendarDialog({
  label,
  initialDay,
  onDismiss,
  onConfirm,
}: CalendarDialogProps): ReactElement {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // Read from initialDay on the first render alone; a later change of that prop does not move the
  // pick, so another starting day needs a fresh mount.
  const [chosen, setChosen] = useState(initialDay);
  // Kept apart from chosen so that looking through other months does not change what Save
  // confirms.
  const [focused, setFocused] = useState(initialDay);
  const [typing, setTyping] = useState(false);
  // The field's text as masked, which may be half a day; it is turned into a day on saving or on
  // going back to the calendar.
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The drawn cells by dayKey. Cells that leave the grid put null under their key, so a lookup has
  // to allow for null as well as for a missing entry.
  const dayRefs = useRef(new Map<string, Focusable | null>());
  // Asks the effect below to move real focus once. It starts true so that opening the dialog
  // focuses the initial day, and it is a ref because changing it needs no new render.
  const moveFocus = useRef(true);

  // Runs after the render, when the cells of a newly shown month have registered themselves;
  // focusing straight from the key handler would miss a day not yet drawn. Without the flag, the
  // month buttons would lose focus to the grid at each press, as they change focused too.
  useEffect(() => {
    if (typing || !moveFocus.current) return;
    moveFocus.current = false;
    dayRefs.current.get(dayKey(focused))?.focus?.();
  }, [focused, typing]);

  // The flag has to be set before the effect that follows the state change; setting focused alone
  // would move the tab stop but leave the browser's focus on the old cell.
  const moveTo = (day: CalendarDay) => {
    moveFocus.current = true;
    setFocused(day);
  };

  // Sits on the group around the weeks and gets the keys pressed on any cell as they bubble up. It
  // moves on from focused, not from the event's target.
  const onGridKey = (event: KeyEvent) => {
    const move = keyMoves[event.nativeEvent.key];
    // Keys without a move, such as Tab and Enter, keep their usual effect.
    if (!move) return;
    // Otherwise the arrows, Home, End and the page keys would also scroll the view around the
    // grid.
    event.preventDefault();
    moveTo(move(focused));
  };

  const startTyping = () => {
    // Written anew from chosen at each switch, so unfinished text from an earlier visit to the
    // field does not come back.
    setTyped(typedDayText(chosen));
    setError(null);
    setTyping(true);
  };

  const backToCalendar = () => {
    // Text that is not a day is dropped without an error: the calendar returns with the pick and
    // the month it had before.
    const read = readTypedDay(typed);
    if (read.kind === 'day') {
      setChosen(read.day);
      setFocused(read.day);
    }
    setError(null);
    // The text field that held focus goes away, so focus is sent to the grid. The effect also
    // depends on typing, so it runs even when focused has not changed.
    moveFocus.current = true;
    setTyping(false);
  };

  const save = () => {
    if (!typing) {
      onConfirm(chosen);
      return;
    }
    // Save confirms the typed day directly, without setting chosen first, since new state would
    // not be readable until the next render. On a failed reading the dialog stays open with the
    // text kept and the matching error shown.
    const read = readTypedDay(typed);
    if (read.kind === 'day') onConfirm(read.day);
    else setError(read.kind === 'noSuchDay' ? noSuchDayText : incompleteDayText);
  };

  // seven columns of at least 48, inside the window with a small margin
  const width = Math.min(Math.max(window.width - 16, 7 * minTouch + 8), 400);
  // The 8 taken off is the body's padding of 4 on each side. A window 390 wide gives a sheet of
  // 374 and cells of 52, from 366 / 7 rounded down; rounding up could make seven cells wider than
  // the row.
  const cell = Math.max(minTouch, Math.floor((width - 8) / 7));
  // Built from focused, not chosen, so the picked day may lie outside the weeks drawn, and then no
  // cell is picked.
  const weeks = monthWeeks(focused.year, focused.month);
  const title = monthTitle(focused.year, focused.month);
  // the browser's key events, which the phone's View props do not list
  const keyProps = { onKeyDown: onGridKey };

  return (
    // In the browser the modal keeps focus inside only once its opening animation has ended, so
    // it opens there without one, as the kit's dialogs do.
    <Modal
      visible
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onDismiss}
    >
      <Pressable
        aria-hidden
        accessible={false}
        tabIndex={-1}
        onPress={onDismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          style={[
            styles.sheet,
            {
              width,
              maxHeight: window.height - 16,
              backgroundColor: theme.colors.elevation.level3,
            },
          ]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <View style={styles.header}>
              <View style={styles.headerText}>
                <Text variant="labelLarge">{label}</Text>
                <Text variant="headlineSmall">{shortDayText(chosen)}</Text>
              </View>
              <TouchableRipple
                role="button"
                accessibilityLabel={typing ? 'Pick the day on the calendar' : 'Type the day'}
                onPress={typing ? backToCalendar : startTyping}
                borderless
                style={styles.iconButton}
              >
                {typing ? (
                  <Icon type="material-community" name="calendar" size={24} />
                ) : (
                  <Icon type="material-community" name="pencil-outline" size={24} />
                )}
              </TouchableRipple>
            </View>
            {typing ? (
              <View style={styles.typing}>
                <TextInput
                  mode="outlined"
                  label="Day (DD/MM/YYYY)"
                  accessibilityLabel="Day (DD/MM/YYYY)"
                  placeholder="DD/MM/YYYY"
                  keyboardType="number-pad"
                  autoComplete="off"
                  autoFocus
                  value={typed}
                  error={error !== null}
                  onChangeText={(text) => {
                    // The field shows the stored text, so what the user sees is the masked form.
                    // An error goes at the next edit and returns only if another save fails.
                    setTyped(maskTypedDay(text));
                    setError(null);
                  }}
                  onSubmitEditing={save}
                />
                <HelperText type="error" visible={error !== null} role="alert">
                  {error ?? ''}
                </HelperText>
              </View>
            ) : (
              <View>
                <View style={styles.monthRow}>
                  <TouchableRipple
                    role="button"
                    accessibilityLabel="Previous month"
                    onPress={() => setFocused(addMonths(focused, -1))}
                    borderless
                    style={styles.iconButton}
                  >
                    <Icon type="material-community" name="chevron-left" size={24} />
                  </TouchableRipple>
                  <Text variant="titleMedium" role="heading" aria-live="polite">
                    {title}
                  </Text>
                  <TouchableRipple
                    role="button"
                    accessibilityLabel="Next month"
                    onPress={() => setFocused(addMonths(focused, 1))}
                    borderless
                    style={styles.iconButton}
                  >
                    <Icon type="material-community" name="chevron-right" size={24} />
                  </TouchableRipple>
                </View>
                <View style={styles.week} aria-hidden>
                  {weekdayNames.map((name) => (
                    <Text
                      key={name}
                      variant="bodySmall"
                      style={[
                        styles.weekday,
                        { width: cell, color: theme.colors.onSurfaceVariant },
                      ]}
                    >
                      {name[0]}
                    </Text>
                  ))}
                </View>
                <View role="group" aria-label={title} {...keyProps}>
                  {weeks.map((week, row) => (
                    <View key={row} style={styles.week}>
                      {week.map((day, column) =>
                        day === null ? (
                          <View key={column} style={{ width: cell, height: minTouch }} />
                        ) : (
                          <DayCell
                            key={column}
                            day={day}
                            size={cell}
                            picked={sameDay(day, chosen)}
                            tabStop={sameDay(day, focused)}
                            cellRef={(node) => dayRefs.current.set(dayKey(day), node)}
                            onPress={() => {
                              // Both are set, so the pick and the tab stop meet again on the
                              // tapped day. moveFocus is left alone, as the press is already on
                              // that cell.
                              setChosen(day);
                              setFocused(day);
                            }}
                          />
                        ),
                      )}
                    </View>
                  ))}
                </View>
              </View>
            )}
            <View style={styles.actions}>
              <Button mode="text" onPress={onDismiss} contentStyle={styles.action}>
                Cancel
              </Button>
              <Button mode="text" onPress={save} contentStyle={styles.action}>
                Save
              </Button>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

type DayCellProps = {
  day: CalendarDay;
  /**
   * The cell's width; its height is fixed at minTouch.
   */
  size: number;
  /**
   * Independent of tabStop: after a month is turned, the grid can have a tab stop and no picked
   * day.
   */
  picked: boolean;
  /** the one day of the grid that Tab reaches; the arrow keys move it */
  tabStop: boolean;
  /**
   * Called with the node when the cell is attached and with null when it is detached.
   */
  cellRef: (node: Focusable | null) => void;
  onPress: () => void;
};

/**
 * Holds no state of its own; the dialog decides both marks. The whole cell takes the press, while
 * the colour of a picked day fills the smaller face inside it. A tabIndex of -1 takes a cell out
 * of the Tab order but still lets code focus it, which the arrow keys rely on.
 */
function DayCell({ day, size, picked, tabStop, cellRef, onPress }: DayCellProps): ReactElement {
  const theme = useAppTheme();
  return (
    <Pressable
      ref={cellRef}
      role="button"
      accessibilityLabel={longDayText(day)}
      accessibilityState={{ selected: picked }}
      tabIndex={tabStop ? 0 : -1}
      onPress={onPress}
      style={[styles.dayCell, { width: size, height: minTouch }]}
    >
      <View style={[styles.dayFace, picked ? { backgroundColor: theme.colors.primary } : null]}>
        <Text
          variant="bodyLarge"
          style={{ color: picked ? theme.colors.onPrimary : theme.colors.onSurface }}
        >
          {day.day}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * centre covers the whole window above the backdrop; it is drawn with box-none so that presses
 * beside the sheet fall through and dismiss. The sheet's hidden overflow clips scrolled content at
 * its rounded corners. dayFace is a circle because its radius of 20 is half its side of 40, and
 * iconButton is round in the same way.
 */
const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    bottom: 0,
    justifyContent: 'center',
    left: 0,
    position: 'absolute',
    right: 0,
    top: 0,
  },
  sheet: { borderRadius: 28, overflow: 'hidden' },
  body: { paddingHorizontal: 4, paddingVertical: 8 },
  header: { alignItems: 'center', flexDirection: 'row', paddingLeft: 16, paddingRight: 4 },
  headerText: { flex: 1 },
  iconButton: {
    alignItems: 'center',
    borderRadius: minTouch / 2,
    height: minTouch,
    justifyContent: 'center',
    width: minTouch,
  },
  typing: { paddingHorizontal: 12, paddingTop: 8 },
  monthRow: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  week: { flexDirection: 'row', justifyContent: 'center' },
  weekday: { textAlign: 'center' },
  dayCell: { alignItems: 'center', justifyContent: 'center' },
  dayFace: {
    alignItems: 'center',
    borderRadius: 20,
    height: 40,
    justifyContent: 'center',
    width: 40,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: { minHeight: minTouch, minWidth: 64 },
});
