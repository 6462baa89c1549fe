import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { Icon } from './Icon';
import { useViewport } from './viewport';

// The picker reads its texts ("Save", "Close", its buttons' names) from a registry of its own;
// without an entry for the locale it warns on every draw and shows the bare keys.
const locale = 'en';
registerTranslation(locale, en);

const dayFormat = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

export type DateFieldProps = {
  label: string;
  /** the moment shown, or null while none is set */
  value: Date | null;
  /**
   * The picked day, at the time of day the picker gives it: the day's first moment for a range's
   * start, its last for a range's end, so one day picked for both is a range that passes.
   */
  onChange: (value: Date | null) => void;
  dateMode: 'start' | 'end';
};

/**
 * A field drawn like the outlined inputs beside it that opens the calendar. The day goes through
 * the calendar only: a typed date would need its own format rules and error texts.
 */
export function DateField({ label, value, onChange, dateMode }: DateFieldProps): ReactElement {
  const theme = useTheme();
  const { vw } = useViewport();
  const [open, setOpen] = useState(false);
  const muted = theme.colors.onSurfaceVariant;
  const shown = value === null ? '' : dayFormat.format(value);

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
      <DatePickerModal
        locale={locale}
        mode="single"
        dateMode={dateMode}
        visible={open}
        label={label}
        date={value ?? undefined}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          setOpen(false);
          onChange(date ?? null);
        }}
      />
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
