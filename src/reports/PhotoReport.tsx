/*
 * Draws the cleaning report's form and binds it to usePhotoReport, which owns the values, the
 * capture and the submission. CaptureView stands in front of the form until the location and photo
 * steps are done. Plain fields read from values and write through setValue; the train and the
 * janitor run through the typeahead, which keeps their text and suggestions in a state of its own.
 * A press on "Submit" goes to the hook, and its busy and progress values come back through the
 * loader.
 */
import { staffRowText, trainRowText } from '../backend/typeahead';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { cleaningTimes, coachTypes, gradeDays } from '../ui/choices';
import { IconInput } from '../ui/IconInput';
import { Loader } from '../ui/Loader';
import { SelectBox } from '../ui/SelectBox';
import { StaffField, TrainNumberField } from '../ui/TypeaheadFields';
import { appTheme, minTouch } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { CaptureView } from './CaptureView';
import { usePhotoReport } from './usePhotoReport';

/**
 * Kept outside the component, so every render passes the same icon objects.
 */
const trainIcon = { type: 'material', name: 'train' };
const personIcon = { type: 'material', name: 'person' };

export function PhotoReport() {
  const screen = usePhotoReport();
  // setValue(name) returns a handler that takes the new text, which is why it serves both the
  // select boxes and the text inputs.
  const { values, setValue, typeahead } = screen;
  const { vw } = useViewport();

  // The time of cleaning is asked only when the hook says so; otherwise its value in the hook is
  // sent as it stands. Text is passed on exactly as typed, with no trimming here. void drops the
  // promise of handleSubmit, so errors have to be handled inside the hook.
  return (
    <CaptureView
      capture={screen.capture}
      skipLabel="Skip Location"
      overlay={<Loader visible={screen.busy} progress={screen.progress} />}
    >
      {screen.timeOfCleaningShown ? (
        <SelectBox
          label="Time of Cleaning"
          placeholder="Select time of Cleaning"
          options={cleaningTimes}
          value={values.timeOfCleaning}
          onChange={setValue('timeOfCleaning')}
          leftIcon={{ type: 'material', name: 'alarm' }}
        />
      ) : null}
      <SelectBox
        label="Coach Type"
        placeholder="Type of Coach"
        options={coachTypes}
        value={values.coachType}
        onChange={setValue('coachType')}
        leftIcon={{ type: 'ionicon', name: 'train-outline' }}
      />
      <IconInput
        autoComplete="off"
        label="Cleaning Area"
        placeholder="Enter cleaning area"
        value={values.cleaningArea}
        onChangeText={setValue('cleaningArea')}
        left={personIcon}
      />
      <TrainNumberField
        trainNumber={typeahead.state.trainNumber}
        suggestions={typeahead.state.trainSuggestions}
        rowText={trainRowText}
        onChangeText={typeahead.handleTrainNumberChange}
        onSelect={typeahead.handleTrainSelect}
      />
      <IconInput
        autoComplete="off"
        label="Coach"
        placeholder="Enter coach number"
        value={values.coachNumber}
        onChangeText={setValue('coachNumber')}
        left={trainIcon}
        width="96%"
      />
      <StaffField
        label="Janitor Name"
        placeholder="Search by id"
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
        value={values.grade}
        onChange={setValue('grade')}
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
 * minTouch is set on the button's content, which keeps it tall enough to press whatever the
 * label's size.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: appTheme.spacing.l },
  touchable: { minHeight: minTouch },
});
