/*
 * Lays out the passenger details form, while useFeedbackForm holds the values, the suggestions and
 * the submit step. Most inputs read from values and write through setValue; the train number and
 * the janitor go through typeahead instead, which has its own state and handlers for typing and
 * for picking a row. The continue button and the keyboard's submit key on the seat input both run
 * the same handleSubmit, so there is one way on from the form.
 */
import { staffRowText, trainRowText } from '../backend/typeahead';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { coachTypes, gradeDays } from '../ui/choices';
import { IconInput } from '../ui/IconInput';
import { SelectBox } from '../ui/SelectBox';
import { StaffField, TrainNumberField } from '../ui/TypeaheadFields';
import { Screen } from '../ui/Screen';
import { appTheme, minTouch } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { useFeedbackForm } from './useFeedbackForm';

// The icons and row texts live outside the render, so the memoised inputs see the same props.
const trainIcon = { type: 'material', name: 'train' };
const personIcon = { type: 'material', name: 'person' };
const phoneIcon = { type: 'material', name: 'phone' };
const seatIcon = { type: 'material', name: 'airline-seat-recline-normal' };
const coachTypeIcon = { type: 'ionicon', name: 'train-outline' };

// Paper's button is not memoised itself; kept apart, it is not drawn again on every keystroke.
const ContinueButton = memo(function ContinueButton({
  onPress,
  width,
}: {
  /**
   * memo compares props shallowly, so the button is skipped only while this is the very same
   * function. A handler created anew on each render would redraw it on each keystroke.
   */
  onPress: () => void;
  width: number;
}) {
  // The width is set on the button itself, the minimum touch height on its content, so the
  // pressable area grows with the height.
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

/**
 * The heading is drawn in either case, the fields only once full is true. Mind two names:
 * values.coach is the coach type, such as 'NON-AC', while values.coachNumber is what the input
 * labelled "Coach" edits, such as 'B4'. The select boxes get null instead of an empty text when
 * nothing is picked.
 */
export function Feedback() {
  // setValue is called with a field name while drawing and returns that field's change handler.
  // The memoised inputs gain from this only if the same name yields the same function each time.
  const { values, setValue, phoneLocked, typeahead, handleSubmit, full } = useFeedbackForm();
  const { vw } = useViewport();

  return (
    <Screen contentStyle={styles.content}>
      {heading}
      {full ? (
        <>
          <SelectBox
            label="Coach Type"
            placeholder="Type of Coach"
            options={coachTypes}
            value={values.coach || null}
            onChange={setValue('coach')}
            leftIcon={coachTypeIcon}
          />
          <IconInput
            autoComplete="off"
            label="Passenger Name"
            placeholder="Enter passenger name"
            value={values.name}
            onChangeText={setValue('name')}
            left={personIcon}
          />
          <IconInput
            autoComplete="off"
            label="Phone"
            placeholder="Enter contact number"
            keyboardType="numeric"
            value={values.phone}
            onChangeText={setValue('phone')}
            left={phoneIcon}
            locked={phoneLocked}
          />
          <IconInput
            autoComplete="off"
            label="Coach"
            placeholder="Enter coach number"
            value={values.coachNumber}
            onChangeText={setValue('coachNumber')}
            left={trainIcon}
          />
          <TrainNumberField
            trainNumber={typeahead.state.trainNumber}
            suggestions={typeahead.state.trainSuggestions}
            rowText={trainRowText}
            onChangeText={typeahead.handleTrainNumberChange}
            onSelect={typeahead.handleTrainSelect}
          />
          <StaffField
            label="Janitor Name"
            placeholder="Enter janitor Id"
            suggestionsLabel="Janitor suggestions"
            staffText={typeahead.staffText}
            suggestions={typeahead.state.staffSuggestions}
            rowText={staffRowText}
            onChangeText={typeahead.handleJanitorNameChange}
            onSelect={typeahead.handleStaffSelect}
          />
          <SelectBox
            label="Grade"
            placeholder="Select Grade"
            options={gradeDays}
            value={values.grade || null}
            onChange={setValue('grade')}
          />
          <IconInput
            autoComplete="off"
            label="PNR/Ticket Number"
            placeholder="Enter PNR/Ticket Number"
            keyboardType="numeric"
            value={values.pnr}
            onChangeText={setValue('pnr')}
            left={trainIcon}
          />
          <IconInput
            autoComplete="off"
            label="Seat/Birth Number"
            placeholder="Enter Seat/Birth Number"
            keyboardType="numeric"
            value={values.seat}
            onChangeText={setValue('seat')}
            left={seatIcon}
            onSubmitEditing={handleSubmit}
          />
          <ContinueButton onPress={handleSubmit} width={vw(40)} />
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Order matters from here down: the styles read spacing as the module loads, and the heading
 * element reads the styles, so neither constant can move above the one it uses. The component may
 * refer to them earlier because it runs only after the module has loaded.
 */
const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.l },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.s },
  button: { alignSelf: 'center', marginTop: spacing.l },
  touchable: { minHeight: minTouch },
});

// drawn once: a keystroke redraws the form around it
const heading = (
  <Text variant="headlineSmall" style={styles.heading}>
    Fill Information
  </Text>
);
