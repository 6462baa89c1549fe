import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { staffRowText, type StaffEntry, type TrainSuggestion } from '../backend/typeahead';
import { coachTypes, designations, gradeDays } from '../ui/choices';
import { IconInput } from '../ui/IconInput';
import { Loader } from '../ui/Loader';
import { SelectBox } from '../ui/SelectBox';
import { SuggestionBox } from '../ui/SuggestionBox';
import { appTheme, minTouch } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { CaptureView } from './CaptureView';
import { useAttendance } from './useAttendance';

const trainOutline = { type: 'ionicon', name: 'train-outline' };

export function Attendance() {
  const screen = useAttendance();
  const { values, setValue, typeahead } = screen;
  const { state } = typeahead;
  const { vw } = useViewport();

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
      <IconInput
        label="Name"
        placeholder="Search by id"
        value={typeahead.staffText}
        onChangeText={typeahead.handleJanitorNameChange}
        left={{ type: 'material', name: 'person' }}
      />
      <SuggestionBox<StaffEntry>
        items={state.staffSuggestions}
        label={staffRowText}
        onSelect={(staff) => typeahead.handleSuggestionSelect({ kind: 'staff', staff })}
        accessibilityLabel="Name suggestions"
      />
      <IconInput
        label="Train Number"
        placeholder="Enter train number"
        keyboardType="numeric"
        value={state.trainNumber}
        onChangeText={typeahead.handleTrainNumberChange}
        left={{ type: 'material', name: 'train' }}
      />
      <SuggestionBox<TrainSuggestion>
        items={state.trainSuggestions}
        label={(train) => train.number}
        onSelect={(train) => typeahead.handleSuggestionSelect({ kind: 'train', train })}
        accessibilityLabel="Train suggestions"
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

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: appTheme.spacing.l },
  touchable: { minHeight: minTouch },
});
