/*
 * Draws the attendance form and connects each field to the state and handlers that useAttendance
 * returns. CaptureView decides whether the form is visible yet, from the capture the hook passes
 * on. Choices flow through values and setValue, while the name and the train number go through the
 * typeahead handlers, which also supply the suggestions. "Submit" hands over to the hook, whose
 * busy and progress values drive the loader.
 */
import { staffRowText, trainRowText } from '../backend/typeahead';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { coachTypes, designations, gradeDays } from '../ui/choices';
import { Loader } from '../ui/Loader';
import { SelectBox } from '../ui/SelectBox';
import { StaffField, TrainNumberField } from '../ui/TypeaheadFields';
import { appTheme, minTouch } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { CaptureView } from './CaptureView';
import { useAttendance } from './useAttendance';

const trainOutline = { type: 'ionicon', name: 'train-outline' };

export function Attendance() {
  const screen = useAttendance();
  // setValue takes a field's name and returns its change handler, so each name passed below must
  // be the one read from values beside it.
  const { values, setValue, typeahead } = screen;
  const { vw } = useViewport();

  // The fields are mounted only once CaptureView reaches its form phase. Leaving out the coach
  // type box hides the question but not the value, which the hook still sends. The promise of
  // handleSubmit is dropped by void, so the hook has to deal with its failures itself.
  return (
    <CaptureView
      capture={screen.capture}
      skipLabel="Would you like to proceed?"
      overlay={<Loader visible={screen.busy} progress={screen.progress} />}
    >
      <SelectBox
        label="Time of attendance"
        placeholder="Time of attendance"
        options={screen.journeyPoints}
        value={values.timeOfAttendance}
        onChange={setValue('timeOfAttendance')}
        leftIcon={trainOutline}
      />
      {screen.coachTypeShown ? (
        <SelectBox
          label="Coach Type"
          placeholder="Type of Coach"
          options={coachTypes}
          value={values.coachType}
          onChange={setValue('coachType')}
          leftIcon={trainOutline}
        />
      ) : null}
      <StaffField
        label="Name"
        placeholder="Search by id"
        suggestionsLabel="Name suggestions"
        staffText={typeahead.staffText}
        suggestions={typeahead.state.staffSuggestions}
        rowText={staffRowText}
        onChangeText={typeahead.handleJanitorNameChange}
        onSelect={typeahead.handleStaffSelect}
      />
      <TrainNumberField
        trainNumber={typeahead.state.trainNumber}
        suggestions={typeahead.state.trainSuggestions}
        rowText={trainRowText}
        onChangeText={typeahead.handleTrainNumberChange}
        onSelect={typeahead.handleTrainSelect}
      />
      <SelectBox
        label="Grade"
        placeholder="Select Grade"
        options={gradeDays}
        value={values.grade}
        onChange={setValue('grade')}
      />
      <SelectBox
        label="Designation"
        placeholder="Select Designation"
        options={designations}
        value={values.designation}
        onChange={setValue('designation')}
        leftIcon={trainOutline}
      />
      <Button
        mode="contained"
        onPress={() => void screen.handleSubmit()}
        style={[styles.button, { width: vw(40) }]}
        contentStyle={styles.touchable}
        accessibilityLabel="Submit"
      >
        Submit
      </Button>
    </CaptureView>
  );
}

/**
 * The button's width is not here because it depends on the viewport and is worked out at each
 * render.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: appTheme.spacing.l },
  touchable: { minHeight: minTouch },
});
