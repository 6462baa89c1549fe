import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { gradeDays } from './choices';
import { loadIconFonts } from '../testing/iconFonts';
import { SelectBox } from './SelectBox';

beforeAll(loadIconFonts);

function GradeForm({ onChange }: { onChange: (value: string) => void }) {
  const [grade, setGrade] = useState<string | null>(null);
  return (
    <PaperProvider>
      <SelectBox
        label="Grade"
        placeholder="Select Grade"
        options={gradeDays}
        value={grade}
        onChange={(value) => {
          onChange(value);
          setGrade(value);
        }}
      />
    </PaperProvider>
  );
}

const field = () => screen.getByRole('button', { name: 'Grade' });
const option = (text: string) => screen.getByRole('button', { name: text });

describe('SelectBox', () => {
  it('shows its placeholder until a row is chosen, then the exact text of that row', () => {
    const onChange = jest.fn();
    render(<GradeForm onChange={onChange} />);
    expect(within(field()).getByText('Select Grade')).toBeOnTheScreen();

    fireEvent.press(field());
    const rows = gradeDays.map((day) => option(day));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(gradeDays);

    fireEvent.press(option('C - Wednesday '));
    expect(onChange).toHaveBeenLastCalledWith('C - Wednesday ');
    expect(screen.queryByRole('button', { name: 'A - Monday' })).not.toBeOnTheScreen();
    expect(within(field()).queryByText('Select Grade')).not.toBeOnTheScreen();
    expect(within(field()).getByText('C - Wednesday', { exact: false })).toBeOnTheScreen();
  });

  it('changes a choice, and closing the list without a choice keeps it', () => {
    const onChange = jest.fn();
    render(<GradeForm onChange={onChange} />);
    fireEvent.press(field());
    fireEvent.press(option('A - Monday'));
    fireEvent.press(field());
    fireEvent.press(option('F - Saturady'));
    expect(onChange.mock.calls).toEqual([['A - Monday'], ['F - Saturady']]);

    fireEvent.press(field());
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByRole('button', { name: 'G - Sunday' })).not.toBeOnTheScreen();
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(within(field()).getByText('F - Saturady')).toBeOnTheScreen();
  });
});
