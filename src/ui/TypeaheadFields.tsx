import { memo, useCallback } from 'react';
import {
  staffRowText,
  type StaffEntry,
  type SuggestionRow,
  type TrainSuggestion,
} from '../backend/typeahead';
import { IconInput, type InputIcon } from './IconInput';
import { SuggestionBox } from './SuggestionBox';

// The train and staff inputs with their suggestion boxes, as every form with a type-ahead lays
// them out. The icons, row texts and select handlers keep their identity between renders, so a
// keystroke draws again only the input that changed and its own box; memoised, a keystroke in
// another field of the form passes them by.
const trainIcon: InputIcon = { type: 'material', name: 'train' };
const personIcon: InputIcon = { type: 'material', name: 'person' };
const trainRowText = (train: TrainSuggestion) => train.number;

export const TrainNumberField = memo(function TrainNumberField({
  trainNumber,
  suggestions,
  onChangeText,
  onSelect,
}: {
  trainNumber: string;
  suggestions: readonly TrainSuggestion[];
  onChangeText: (text: string) => void;
  onSelect: (row: SuggestionRow) => void;
}) {
  const selectTrain = useCallback(
    (train: TrainSuggestion) => onSelect({ kind: 'train', train }),
    [onSelect],
  );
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
      <SuggestionBox<TrainSuggestion>
        items={suggestions}
        label={trainRowText}
        onSelect={selectTrain}
        accessibilityLabel="Train suggestions"
      />
    </>
  );
});

export const StaffField = memo(function StaffField({
  label,
  placeholder,
  suggestionsLabel,
  staffText,
  suggestions,
  onChangeText,
  onSelect,
}: {
  label: string;
  placeholder: string;
  /** what a screen reader calls the box of suggestions */
  suggestionsLabel: string;
  staffText: string;
  suggestions: readonly StaffEntry[];
  onChangeText: (text: string) => void;
  onSelect: (row: SuggestionRow) => void;
}) {
  const selectStaff = useCallback(
    (staff: StaffEntry) => onSelect({ kind: 'staff', staff }),
    [onSelect],
  );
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
      <SuggestionBox<StaffEntry>
        items={suggestions}
        label={staffRowText}
        onSelect={selectStaff}
        accessibilityLabel={suggestionsLabel}
      />
    </>
  );
});
