import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { CalendarDialog } from './CalendarDialog';
import { dayOf, momentOf, shortDayText, type DayMoment } from './calendarDays';
import { Icon } from './Icon';
import { useViewport } from './viewport';

export type DateFieldProps = {
  label: string;
  /** the moment shown, or null while none is set */
  value: Date | null;
  /**
   * The picked or typed day of India's calendar, as its first moment there for a range's start
   * and its last for a range's end: one day picked for both is a range that passes, and the day
   * shown is the day a query sends, whatever the phone's own time zone.
   */
  onChange: (value: Date) => void;
  dateMode: DayMoment;
};

/** A field drawn like the outlined inputs beside it that opens the calendar. */
export function DateField({ label, value, onChange, dateMode }: DateFieldProps): ReactElement {
  const theme = useTheme();
  const { vw } = useViewport();
  const [open, setOpen] = useState(false);
  const muted = theme.colors.onSurfaceVariant;
  const shown = value === null ? '' : shortDayText(dayOf(value));

  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={[styles.field, { width: vw(90) }]}
      >
        <Text
          variant="bodySmall"
          style={[styles.label, { color: muted, backgroundColor: theme.colors.background }]}
        >
          {`${label} `}
        </Text>
        <View
          style={[
            styles.outline,
            {
              borderColor: theme.colors.outline,
              borderRadius: theme.roundness,
              backgroundColor: theme.colors.background,
            },
          ]}
        >
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            style={[styles.value, { color: theme.colors.onSurface }]}
          >
            {shown}
          </Text>
          <View aria-hidden>
            <Icon type="material-community" name="calendar" size={24} color={muted} />
          </View>
        </View>
      </Pressable>
      {open ? (
        <CalendarDialog
          label={label}
          initialDay={dayOf(value ?? new Date())}
          onDismiss={() => setOpen(false)}
          onConfirm={(day) => {
            setOpen(false);
            onChange(momentOf(day, dateMode));
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'center', marginVertical: 6, paddingTop: 6 },
  outline: {
    alignItems: 'center',
    borderWidth: 1,
    flexDirection: 'row',
    height: 56,
    paddingLeft: 16,
    paddingRight: 12,
  },
  value: { flex: 1 },
  label: {
    left: 12,
    paddingHorizontal: 4,
    position: 'absolute',
    top: 0,
    lineHeight: 12,
    zIndex: 1,
  },
});
