import { memo, useDeferredValue } from 'react';
import { IconInput, type InputIcon } from './IconInput';
import { SuggestionBox } from './SuggestionBox';

// The train and staff inputs with their suggestion boxes, as every form with a type-ahead lays
// them out; the rows are the caller's, named by its `rowText`. The icons, row texts and select
// handlers keep their identity between renders, so a
// keystroke draws again only the input that changed and its own box; memoised, a keystroke in
// another field of the form passes them by. The box takes the suggestions deferred: a keystroke
// draws the form and the typed text first, and the box follows in a render of this field alone,
// which React puts off while the next key arrives.
const trainIcon: InputIcon = { type: 'material', name: 'train' };
const personIcon: InputIcon = { type: 'material', name: 'person' };

type RowProps<T> = {
  suggestions: readonly T[];
  rowText: (row: T) => string;
  onChangeText: (text: string) => void;
  onSelect: (row: T) => void;
};

function TrainNumberFieldView<T>({
  trainNumber,
  suggestions,
  rowText,
  onChangeText,
  onSelect,
}: { trainNumber: string } & RowProps<T>) {
  const shown = useDeferredValue(suggestions);
  return (
    <>
      <IconInput
        autoComplete="off"
        label="Train Number"
        placeholder="Enter train number"
        keyboardType="numeric"
        value={trainNumber}
        onChangeText={onChangeText}
        left={trainIcon}
      />
      <SuggestionBox<T>
        items={shown}
        label={rowText}
        onSelect={onSelect}
        accessibilityLabel="Train suggestions"
      />
    </>
  );
}

// memo drops the row type's parameter; the cast gives it back
export const TrainNumberField = memo(TrainNumberFieldView) as typeof TrainNumberFieldView;

function StaffFieldView<T>({
  label,
  placeholder,
  suggestionsLabel,
  staffText,
  suggestions,
  rowText,
  onChangeText,
  onSelect,
}: {
  label: string;
  placeholder: string;
  /** what a screen reader calls the box of suggestions */
  suggestionsLabel: string;
  staffText: string;
} & RowProps<T>) {
  const shown = useDeferredValue(suggestions);
  return (
    <>
      <IconInput
        autoComplete="off"
        label={label}
        placeholder={placeholder}
        value={staffText}
        onChangeText={onChangeText}
        left={personIcon}
      />
      <SuggestionBox<T>
        items={shown}
        label={rowText}
        onSelect={onSelect}
        accessibilityLabel={suggestionsLabel}
      />
    </>
  );
}

export const StaffField = memo(StaffFieldView) as typeof StaffFieldView;
