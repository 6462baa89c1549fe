import { memo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Icon } from './Icon';
import { useViewport } from './viewport';

export type SelectBoxProps = {
  label: string;
  placeholder: string;
  options: readonly string[];
  /** the chosen option, or null while none is chosen */
  value: string | null;
  onChange: (value: string) => void;
  leftIcon?: { type: string; name: string };
};

// The options open in a modal list rather than a dropdown anchored on the field: an anchored
// menu has to measure the field, which goes wrong in a scrolled form with the keyboard up and
// never settles in tests. Closing the list without a tap on a row keeps the current choice, so
// a choice can be changed but not cleared.
// Memoised like the text inputs beside it, so typing in them leaves the box as drawn.
export const SelectBox = memo(function SelectBox({
  label,
  placeholder,
  options,
  value,
  onChange,
  leftIcon,
}: SelectBoxProps): ReactElement {
  const theme = useTheme();
  const { vw, vh } = useViewport();
  const [open, setOpen] = useState(false);
  const muted = theme.colors.onSurfaceVariant;
  const shown = value ?? placeholder;

  const choose = (option: string) => {
    setOpen(false);
    onChange(option);
  };

  return (
    <>
      <Pressable
        role="button"
        // the name holds the text shown, so speech input can say what the user sees
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={[styles.field, { width: vw(90) }]}
      >
        {/* drawn like the outlined text inputs beside it, with the label on the border; the
            label comes first, so what is read out runs in the same order as the name */}
        <Text
          variant="bodySmall"
          style={[styles.label, { color: muted, backgroundColor: theme.colors.background }]}
        >
          {/* the blank keeps the label and the value two words when the text is read whole */}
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
          {leftIcon ? (
            <View style={styles.leftIcon} aria-hidden>
              <Icon type={leftIcon.type} name={leftIcon.name} size={24} color={muted} />
            </View>
          ) : null}
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            style={[styles.value, { color: value === null ? muted : theme.colors.onSurface }]}
          >
            {shown}
          </Text>
          <View aria-hidden>
            <Icon type="material-community" name="menu-down" size={24} color={muted} />
          </View>
        </View>
      </Pressable>
      {open ? (
        <Portal>
          <Modal
            visible
            onDismiss={() => setOpen(false)}
            contentContainerStyle={[
              styles.sheet,
              { backgroundColor: theme.colors.elevation.level3, width: vw(90) },
            ]}
          >
            <View role="dialog" aria-modal aria-label={label}>
              <Text variant="titleMedium" style={styles.sheetTitle}>
                {label}
              </Text>
              {/* the keyboard of the input before may still be up: a row takes the first tap */}
              <ScrollView style={{ maxHeight: vh(60) }} keyboardShouldPersistTaps="handled">
                {options.map((option, index) => (
                  <TouchableRipple
                    key={index}
                    role="button"
                    accessibilityLabel={option}
                    accessibilityState={{ selected: option === value }}
                    onPress={() => choose(option)}
                    style={styles.option}
                  >
                    <View style={styles.optionRow}>
                      <Text variant="bodyLarge" style={styles.optionText}>
                        {option}
                      </Text>
                      {option === value ? (
                        <View aria-hidden>
                          <Icon
                            type="material"
                            name="check"
                            size={22}
                            color={theme.colors.primary}
                          />
                        </View>
                      ) : null}
                    </View>
                  </TouchableRipple>
                ))}
              </ScrollView>
            </View>
          </Modal>
        </Portal>
      ) : null}
    </>
  );
});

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
  leftIcon: { marginRight: 12 },
  value: { flex: 1 },
  label: {
    left: 12,
    paddingHorizontal: 4,
    position: 'absolute',
    top: 0,
    lineHeight: 12,
    zIndex: 1,
  },
  sheet: { alignSelf: 'center', borderRadius: 28, paddingVertical: 16 },
  sheetTitle: { marginBottom: 8, paddingHorizontal: 24 },
  option: { paddingHorizontal: 24, paddingVertical: 14 },
  optionRow: { alignItems: 'center', flexDirection: 'row' },
  optionText: { flex: 1 },
});
