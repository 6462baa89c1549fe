import type { ReactElement } from 'react';
import type { DimensionValue, KeyboardTypeOptions, TextInputProps } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Icon } from './Icon';
import { vw } from './viewport';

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
  disabled?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** defaults to 90 vw */
  width?: DimensionValue;
};

// Paper's TextInput.Icon draws MaterialCommunityIcons names only; a render function lets the
// screens' tables name icons of any set.
function adornment(icon: InputIcon): ReactElement {
  const draw = ({ size, color }: { size: number; color: string }) => (
    <Icon type={icon.type} name={icon.name} size={size} color={color} />
  );
  if (icon.onPress) {
    return (
      <TextInput.Icon
        icon={draw}
        onPress={icon.onPress}
        accessibilityLabel={icon.accessibilityLabel}
      />
    );
  }
  // Decorative: kept out of the tab order and of what a screen reader announces.
  return <TextInput.Icon icon={draw} focusable={false} aria-hidden />;
}

export function IconInput({
  label,
  placeholder,
  value,
  onChangeText,
  left,
  right,
  keyboardType,
  secureTextEntry,
  disabled,
  autoCapitalize,
  width,
}: IconInputProps): ReactElement {
  return (
    <TextInput
      mode="outlined"
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      left={adornment(left)}
      right={right ? adornment(right) : undefined}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      disabled={disabled}
      autoCapitalize={autoCapitalize}
      accessibilityLabel={label}
      style={[styles.input, { width: width ?? vw(90) }]}
    />
  );
}

const styles = StyleSheet.create({
  input: { alignSelf: 'center', marginVertical: 6 },
});
