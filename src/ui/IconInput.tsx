import { memo, useCallback, useState, type ReactElement } from 'react';
import type { DimensionValue, KeyboardTypeOptions, TextInputProps } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Icon } from './Icon';
import { minTouch, useAppTheme } from './theme';
import { useViewport } from './viewport';

export type InputIcon = {
  type: string;
  name: string;
  /** a tappable icon (the password's eye); without it the icon only decorates */
  onPress?: () => void;
  accessibilityLabel?: string;
};

export type IconInputProps = {
  label: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  left: InputIcon;
  right?: InputIcon;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** shown in full contrast on a tinted field, and not editable */
  locked?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** what the browser or the phone may offer and keep of this field; "off" for a passenger's data */
  autoComplete?: TextInputProps['autoComplete'];
  /** Enter on the keyboard: the form's main action when this is its last input */
  onSubmitEditing?: () => void;
  /** defaults to the label */
  accessibilityLabel?: string;
  /** defaults to 90 vw */
  width?: DimensionValue;
};

// Paper's TextInput.Icon draws MaterialCommunityIcons names only; a render function lets the
// screens' tables name icons of any set.
function adornment(icon: InputIcon, color: string): ReactElement {
  const draw = ({ size, color: drawn }: { size: number; color: string }) => (
    <Icon type={icon.type} name={icon.name} size={size} color={drawn} />
  );
  if (icon.onPress) {
    return (
      <TextInput.Icon
        icon={draw}
        onPress={icon.onPress}
        accessibilityLabel={icon.accessibilityLabel}
        style={styles.iconTarget}
      />
    );
  }
  // Decorative: a disabled button takes no focus, and hidden it is not announced. The colour is
  // given, or Paper would fade it as it does a disabled control.
  return <TextInput.Icon icon={draw} disabled color={color} aria-hidden />;
}

// Memoised: a keystroke in one input of a form draws that input again, not its neighbours. The
// screens hand it stable handlers and icons for that.
export const IconInput = memo(function IconInput({
  label,
  placeholder,
  value,
  onChangeText,
  left,
  right,
  keyboardType,
  secureTextEntry,
  locked = false,
  autoCapitalize,
  autoComplete,
  onSubmitEditing,
  accessibilityLabel,
  width,
}: IconInputProps): ReactElement {
  const theme = useAppTheme();
  const { vw } = useViewport();
  const iconColor = theme.colors.onSurfaceVariant;
  // Paper starts its label animation afresh on every change of the value, though a focused
  // field's label is already up; in a browser that draws the label again each frame for 150 ms
  // after every keystroke. From the first keystroke until the field is left the label has nowhere
  // to go, so its animations are instant meanwhile; focusing and leaving still animate.
  const [typing, setTyping] = useState(false);
  const changeText = useCallback(
    (text: string) => {
      setTyping(true);
      onChangeText(text);
    },
    [onChangeText],
  );
  const leave = useCallback(() => setTyping(false), []);
  return (
    <TextInput
      mode="outlined"
      theme={typing ? instantLabel : undefined}
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={changeText}
      onBlur={leave}
      left={adornment(left, iconColor)}
      // besides its tint, a locked field shows a lock: its value is there to be checked, not typed
      right={
        right
          ? adornment(right, iconColor)
          : locked
            ? adornment({ type: 'material', name: 'lock-outline' }, iconColor)
            : undefined
      }
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      editable={!locked}
      aria-readonly={locked || undefined}
      autoCapitalize={autoCapitalize}
      autoComplete={autoComplete}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={onSubmitEditing ? 'done' : undefined}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[
        styles.input,
        { width: width ?? vw(90) },
        locked && { backgroundColor: theme.colors.locked },
      ]}
    />
  );
});

const instantLabel = { animation: { scale: 0 } };

const styles = StyleSheet.create({
  input: { alignSelf: 'center', marginVertical: 6 },
  iconTarget: { margin: 0, width: minTouch, height: minTouch },
});
