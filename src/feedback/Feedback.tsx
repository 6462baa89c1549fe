import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { staffRowText, type StaffEntry, type TrainSuggestion } from '../backend/typeahead';
import { coachTypes, gradeDays } from '../ui/choices';
import { IconInput } from '../ui/IconInput';
import { SelectBox } from '../ui/SelectBox';
import { Screen } from '../ui/Screen';
import { SuggestionBox } from '../ui/SuggestionBox';
import { appTheme, minTouch } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { useFeedbackForm } from './useFeedbackForm';

// The icons and row texts live outside the render, so the memoised inputs see the same props.
const trainIcon = { type: 'material', name: 'train' };
const personIcon = { type: 'material', name: 'person' };
const phoneIcon = { type: 'material', name: 'phone' };
const seatIcon = { type: 'material', name: 'airline-seat-recline-normal' };
const coachTypeIcon = { type: 'ionicon', name: 'train-outline' };
const trainRowText = (train: TrainSuggestion) => train.number;

// Paper's button is not memoised itself; kept apart, it is not drawn again on every keystroke.
const ContinueButton = memo(function ContinueButton({
  onPress,
  width,
}: {
  onPress: () => void;
  width: number;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      style={[styles.button, { width }]}
      contentStyle={styles.touchable}
      accessibilityLabel="Continue"
    >
      Continue
    </Button>
  );
});

export function Feedback() {
  const { values, setValue, phoneLocked, typeahead, handleSubmit } = useFeedbackForm();
  const { state, handleSuggestionSelect } = typeahead;
  const { vw } = useViewport();
  const selectTrain = useCallback(
    (train: TrainSuggestion) => handleSuggestionSelect({ kind: 'train', train }),
    [handleSuggestionSelect],
  );
  const selectStaff = useCallback(
    (staff: StaffEntry) => handleSuggestionSelect({ kind: 'staff', staff }),
    [handleSuggestionSelect],
  );

  return (
    <Screen contentStyle={styles.content}>
      <Text variant="headlineSmall" style={styles.heading}>
        Fill Information
      </Text>
      <SelectBox
        label="Coach Type"
        placeholder="Type of Coach"
        options={coachTypes}
        value={values.coach || null}
        onChange={setValue('coach')}
        leftIcon={coachTypeIcon}
      />
      <IconInput
        label="Passenger Name"
        placeholder="Enter passenger name"
        value={values.name}
        onChangeText={setValue('name')}
        left={personIcon}
      />
      <IconInput
        label="Phone"
        placeholder="Enter contact number"
        keyboardType="numeric"
        value={values.phone}
        onChangeText={setValue('phone')}
        left={phoneIcon}
        locked={phoneLocked}
      />
      <IconInput
        label="Coach"
        placeholder="Enter coach number"
        value={values.coachNumber}
        onChangeText={setValue('coachNumber')}
        left={trainIcon}
      />
      <IconInput
        label="Train Number"
        placeholder="Enter train number"
        keyboardType="numeric"
        value={state.trainNumber}
        onChangeText={typeahead.handleTrainNumberChange}
        left={trainIcon}
      />
      <SuggestionBox<TrainSuggestion>
        items={state.trainSuggestions}
        label={trainRowText}
        onSelect={selectTrain}
        accessibilityLabel="Train suggestions"
      />
      <IconInput
        label="Janitor Name"
        placeholder="Enter janitor Id"
        value={typeahead.staffText}
        onChangeText={typeahead.handleJanitorNameChange}
        left={personIcon}
      />
      <SuggestionBox<StaffEntry>
        items={state.staffSuggestions}
        label={staffRowText}
        onSelect={selectStaff}
        accessibilityLabel="Janitor suggestions"
      />
      <SelectBox
        label="Grade"
        placeholder="Select Grade"
        options={gradeDays}
        value={values.grade || null}
        onChange={setValue('grade')}
      />
      <IconInput
        label="PNR/Ticket Number"
        placeholder="Enter PNR/Ticket Number"
        keyboardType="numeric"
        value={values.pnr}
        onChangeText={setValue('pnr')}
        left={trainIcon}
      />
      <IconInput
        label="Seat/Birth Number"
        placeholder="Enter Seat/Birth Number"
        keyboardType="numeric"
        value={values.seat}
        onChangeText={setValue('seat')}
        left={seatIcon}
        onSubmitEditing={handleSubmit}
      />
      <ContinueButton onPress={handleSubmit} width={vw(40)} />
    </Screen>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.l },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.s },
  button: { alignSelf: 'center', marginTop: spacing.l },
  touchable: { minHeight: minTouch },
});
