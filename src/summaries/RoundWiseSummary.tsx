import { trainRowText } from '../backend/typeahead';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { gradeLetters } from '../ui/choices';
import { DateField } from '../ui/DateField';
import { Screen } from '../ui/Screen';
import { SelectBox } from '../ui/SelectBox';
import { TrainNumberField } from '../ui/TypeaheadFields';
import { appTheme, minTouch } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { useRoundWiseSummary } from './useRoundWiseSummary';

export function RoundWiseSummary() {
  const form = useRoundWiseSummary();
  const { typeahead } = form;
  const { vw } = useViewport();

  return (
    <Screen contentStyle={styles.content}>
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
        options={gradeLetters}
        value={form.grade}
        onChange={form.setGrade}
      />
      <DateField
        label="From Date"
        value={form.fromDate}
        onChange={form.setFromDate}
        dateMode="start"
      />
      <DateField label="To Date" value={form.toDate} onChange={form.setToDate} dateMode="end" />
      <Button
        mode="contained"
        onPress={form.handleSubmit}
        style={[styles.button, { width: vw(40) }]}
        contentStyle={styles.touchable}
        accessibilityLabel="Submit"
      >
        Submit
      </Button>
    </Screen>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.l },
  button: { alignSelf: 'center', marginTop: spacing.l },
  touchable: { minHeight: minTouch },
});
