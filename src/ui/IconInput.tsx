import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type {
  DimensionValue,
  KeyboardTypeOptions,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from './Icon';
import { minTouch, useAppTheme, type AppTheme } from './theme';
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
  /** what the platform's autofill may offer: a user name, a password, a one-time code */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  importantForAutofill?: TextInputProps['importantForAutofill'];
  /** Enter on the keyboard: the form's main action when this is its last input */
  onSubmitEditing?: () => void;
  /** defaults to the label */
  accessibilityLabel?: string;
  /** defaults to 90 vw */
  width?: DimensionValue;
};

// The kit's outlined field, drawn on React Native's own input: the outline, the label that
// floats onto it, the icons and the colours of the kit's outlined text input. The kit's input
// draws a dozen components and restarts its label animations on every keystroke; here a
// keystroke draws the input alone, since everything else depends only on focus and on whether
// the field is empty.

const fieldHeight = 56;
// the outline starts below the top, so the floated label sits on its upper edge
const outlineTop = 6;
const iconSize = 24;
const edge = 16;
const labelSize = 16;
const floatedSize = 12;
const labelLine = 20;
// the gap cut in the outline on either side of the floated label
const labelGap = 4;
const floatMs = 150;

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
  textContentType,
  importantForAutofill,
  onSubmitEditing,
  accessibilityLabel,
  width,
}: IconInputProps): ReactElement {
  const theme = useAppTheme();
  const { vw } = useViewport();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  // besides its tint, a locked field shows a lock: its value is there to be checked, not typed
  const rightIcon = right ?? (locked ? lockIcon : undefined);

  const frame = useMemo(() => [styles.field, { width: width ?? vw(90) }], [width, vw]);
  const outline = useMemo(
    () => (
      <View
        style={[
          styles.outline,
          {
            borderColor: focused ? theme.colors.primary : theme.colors.outline,
            borderWidth: focused ? 2 : 1,
            borderRadius: theme.roundness,
            backgroundColor: locked ? theme.colors.locked : theme.colors.background,
          },
        ]}
      />
    ),
    [focused, locked, theme],
  );
  const leftIcon = useMemo(() => decoration(left, theme, styles.leftIcon), [left, theme]);
  const rightAdornment = useMemo(
    () => (rightIcon ? adornment(rightIcon, theme) : null),
    [rightIcon, theme],
  );
  const floatingLabel = useMemo(
    () => <FloatingLabel text={label} floated={floated} focused={focused} theme={theme} />,
    [label, floated, focused, theme],
  );
  const inputStyle = useMemo(
    () => [
      styles.input,
      {
        color: theme.colors.onSurface,
        fontFamily: theme.fonts.bodyLarge.fontFamily,
        paddingRight: rightIcon ? 0 : edge,
      },
      webInput,
    ],
    [theme, rightIcon],
  );

  return (
    <View style={frame}>
      {outline}
      <View style={styles.row}>
        {leftIcon}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          // as in the kit's input, the placeholder shows once the label has moved out of its way
          placeholder={focused ? placeholder : undefined}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          selectionColor={theme.colors.primary}
          cursorColor={theme.colors.primary}
          // Android draws an underline of its own under a bare input; the outline stands instead
          underlineColorAndroid="transparent"
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          editable={!locked}
          aria-readonly={locked || undefined}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          textContentType={textContentType}
          importantForAutofill={importantForAutofill}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={onSubmitEditing ? 'done' : undefined}
          accessibilityLabel={accessibilityLabel ?? label}
          style={inputStyle}
        />
        {rightAdornment}
      </View>
      {floatingLabel}
    </View>
  );
});

const lockIcon: InputIcon = { type: 'material', name: 'lock-outline' };

// the browser draws its own focus ring around an input; the outline's colour shows focus here
const webInput = (Platform.OS === 'web' ? { outline: 'none' } : {}) as TextStyle;

// Hidden from screen readers, since only a tappable icon does anything; faded, as the kit draws
// an icon that takes no tap.
function decoration(icon: InputIcon, theme: AppTheme, style: ViewStyle): ReactElement {
  return (
    <View style={style} aria-hidden pointerEvents="none">
      <Icon
        type={icon.type}
        name={icon.name}
        size={iconSize}
        color={theme.colors.onSurfaceDisabled}
      />
    </View>
  );
}

function adornment(icon: InputIcon, theme: AppTheme): ReactElement {
  const { onPress } = icon;
  if (!onPress) return decoration(icon, theme, styles.rightIcon);
  return (
    <Pressable
      role="button"
      accessibilityLabel={icon.accessibilityLabel}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: minTouch / 2 }}
      style={({ pressed }) => [styles.iconTarget, pressed && styles.pressed]}
    >
      <Icon
        type={icon.type}
        name={icon.name}
        size={iconSize}
        color={theme.colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

// The label rests where the text goes and floats onto the outline's upper edge once the field
// has focus or a value; it moves by a transform alone, which the phone animates off the JS thread.
function FloatingLabel({
  text,
  floated,
  focused,
  theme,
}: {
  text: string;
  floated: boolean;
  focused: boolean;
  theme: AppTheme;
}): ReactElement {
  const float = useRef(new Animated.Value(floated ? 1 : 0)).current;
  useEffect(() => {
    const move = Animated.timing(float, {
      toValue: floated ? 1 : 0,
      duration: floatMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [floated, float]);

  const transform = useMemo(
    () => [
      { translateX: float.interpolate({ inputRange: [0, 1], outputRange: [0, floatShiftX] }) },
      { translateY: float.interpolate({ inputRange: [0, 1], outputRange: [0, floatShiftY] }) },
      {
        scale: float.interpolate({ inputRange: [0, 1], outputRange: [1, floatedSize / labelSize] }),
      },
    ],
    [float],
  );
  return (
    <Animated.View aria-hidden pointerEvents="none" style={[styles.label, { transform }]}>
      {/* the gap in the outline, a strip of the page's colour over the edge the label sits on */}
      {floated ? (
        <View style={[styles.labelGap, { backgroundColor: theme.colors.background }]} />
      ) : null}
      <Text
        numberOfLines={1}
        style={[
          styles.labelText,
          {
            color: focused ? theme.colors.primary : theme.colors.onSurfaceVariant,
            fontFamily: theme.fonts.bodyLarge.fontFamily,
          },
        ]}
      >
        {text}
      </Text>
    </Animated.View>
  );
}

// where the label rests (beside the left icon, where the text starts) and where it floats to
// (on the outline's upper edge, its text just inside the rounded corner)
const restLeft = edge + iconSize + edge - labelGap;
const floatedTextLeft = 15;
const floatShiftX = floatedTextLeft - labelGap * (floatedSize / labelSize) - restLeft;
// centred on the text, which sits 2 below the outline's middle (styles.input)
const restTop = outlineTop + 2 + (minTouch - labelLine) / 2;
const floatShiftY = outlineTop - (restTop + labelLine / 2);

const styles = StyleSheet.create({
  field: { alignSelf: 'center', height: fieldHeight, marginVertical: 6 },
  outline: { position: 'absolute', left: 0, right: 0, bottom: 0, top: outlineTop },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    flexDirection: 'row',
    top: outlineTop,
  },
  leftIcon: { marginLeft: edge },
  rightIcon: { marginHorizontal: edge },
  // the text sits a little below the outline's middle, as in the kit's input
  input: {
    flex: 1,
    fontSize: labelSize,
    height: minTouch,
    marginTop: 2,
    paddingLeft: edge,
    paddingVertical: 0,
    textAlignVertical: 'center',
  },
  iconTarget: {
    alignItems: 'center',
    height: minTouch,
    justifyContent: 'center',
    marginRight: 4,
    width: minTouch,
  },
  pressed: { opacity: 0.6 },
  label: {
    left: restLeft,
    maxWidth: '80%',
    paddingHorizontal: labelGap,
    position: 'absolute',
    top: restTop,
    transformOrigin: 'left center',
  },
  // as tall as the focused outline's edge once scaled down, with a little to spare
  labelGap: { height: 6, left: 0, position: 'absolute', right: 0, top: labelLine / 2 - 3 },
  labelText: { fontSize: labelSize, lineHeight: labelLine },
});
