import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadIconFonts } from '../testing/iconFonts';
import { IconInput, type IconInputProps } from './IconInput';

beforeAll(loadIconFonts);

const glyph = (code: number | string) => String.fromCodePoint(Number(code));

function renderInput(props: Partial<IconInputProps> = {}) {
  const onChangeText = jest.fn();
  render(
    <PaperProvider>
      <IconInput
        label="Train Number"
        placeholder="Enter train number"
        value=""
        onChangeText={onChangeText}
        left={{ type: 'material', name: 'train' }}
        {...props}
      />
    </PaperProvider>,
  );
  return onChangeText;
}

describe('IconInput', () => {
  it('is reached by its label and passes on what is typed', async () => {
    const onChangeText = renderInput({});
    await userEvent.type(screen.getByLabelText('Train Number'), '12');
    expect(onChangeText.mock.calls).toEqual([['1'], ['2']]);
  });

  it("hands the platform's autofill what the field holds", () => {
    renderInput({
      label: 'Password',
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
    });
  });

  it('takes no typing while locked', async () => {
    const onChangeText = renderInput({ locked: true });
    await userEvent.type(screen.getByLabelText('Train Number'), '12');
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('draws icons of any set; only a tappable icon is a button, and a tap runs it', async () => {
    const toggle = jest.fn();
    renderInput({
      label: 'Password',
      secureTextEntry: true,
      left: { type: 'material', name: 'lock' },
      right: {
        type: 'ionicon',
        name: 'eye-off',
        onPress: toggle,
        accessibilityLabel: 'Show password',
      },
    });
    const lock = glyph(MaterialIcons.glyphMap.lock);
    expect(screen.getByText(lock, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText(glyph(Ionicons.glyphMap['eye-off']))).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Show password',
    ]);

    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('animates the label on focus and leave, but not on every keystroke in between', async () => {
    function Typed() {
      const [text, setText] = useState('');
      return (
        <IconInput
          label="Train Number"
          value={text}
          onChangeText={setText}
          left={{ type: 'material', name: 'train' }}
        />
      );
    }
    const timing = jest.spyOn(Animated, 'timing');
    // the durations of the label animations started since the last look
    const started = () => {
      const durations = timing.mock.calls.map(([, config]) => config.duration ?? 0);
      timing.mockClear();
      return durations;
    };
    render(
      <PaperProvider>
        <Typed />
      </PaperProvider>,
    );
    const input = screen.getByLabelText('Train Number');

    await userEvent.type(input, '1', { skipBlur: true });
    const focusAndFirstKey = started();
    await userEvent.type(input, '23', { skipPress: true, skipBlur: true });
    const laterKeys = started();
    await userEvent.clear(input);
    const clearedAndLeft = started();
    timing.mockRestore();

    expect(focusAndFirstKey.some((duration) => duration > 0)).toBe(true);
    // the label is up already: a keystroke starts no animation at all
    expect(laterKeys).toEqual([]);
    expect(clearedAndLeft.at(-1)).toBeGreaterThan(0);
  });
});
