import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Surface, Text } from 'react-native-paper';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { Screen } from '../ui/Screen';
import { SlidingModal } from '../ui/SlidingModal';
import { appTheme, minTouch, useAppTheme } from '../ui/theme';
import { useViewport } from '../ui/viewport';
import { getRatingText, type FeedbackParameter } from './ratings';
import { useFeedbackSelection } from './useFeedbackSelection';

type Screen = ReturnType<typeof useFeedbackSelection>;

type ParameterRowProps = {
  parameter: FeedbackParameter;
  /** the row's rating text, "Select" while unrated */
  text: string;
  rated: boolean;
  onOpen: (id: string) => void;
  onRemove: (id: string) => void;
};

// Memoised with stable handlers: rating one row draws that row again (and the rows it moves past
// as the rated ones go first), not the whole list.
const ParameterRow = memo(function ParameterRow({
  parameter,
  text,
  rated,
  onOpen,
  onRemove,
}: ParameterRowProps) {
  const id = parameter.parameter_id;
  const { colors } = useAppTheme();
  return (
    <Surface
      style={[
        styles.row,
        { backgroundColor: colors.background, borderColor: colors.rowBorder },
        rated && [styles.ratedRow, { backgroundColor: colors.ratedRow }],
      ]}
      elevation={rated ? 3 : 0}
    >
      {/* a second way in for a finger; screen readers and keys use the button beside it */}
      <Pressable style={styles.rowName} onPress={() => onOpen(id)} accessible={false}>
        <Text variant="bodyLarge">{parameter.parameter_name}</Text>
      </Pressable>
      <Button
        mode="outlined"
        contentStyle={styles.touchable}
        onPress={() => onOpen(id)}
        accessibilityLabel={`${parameter.parameter_name}: ${text}`}
      >
        {text}
      </Button>
      {rated ? (
        <IconButton
          icon="close"
          iconColor={colors.error}
          size={20}
          style={styles.iconTarget}
          onPress={() => onRemove(id)}
          accessibilityLabel={`Remove the rating of ${parameter.parameter_name}`}
        />
      ) : null}
    </Surface>
  );
});

function RatingDialog({ screen }: { screen: Screen }) {
  const { colors } = useAppTheme();
  return (
    // the dimmed backdrop slides in with the card, as the modal's own background
    <SlidingModal visible={screen.dialogVisible} onRequestClose={screen.closeModal}>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <View
          style={[styles.card, { backgroundColor: colors.background }]}
          accessibilityRole="alert"
          accessibilityLabel="Select a Rating"
        >
          <Text variant="titleLarge" style={styles.cardTitle}>
            Select a Rating
          </Text>
          {screen.ratingOptions.map((option) => (
            <Button
              key={option.label}
              mode="contained-tonal"
              icon={({ color }) => (
                <Icon type="material-community" name={option.icon} size={24} color={color} />
              )}
              onPress={() => screen.handleRatingChange(screen.ratingTarget, option.value)}
              style={styles.ratingButton}
              contentStyle={styles.touchable}
              accessibilityLabel={option.label}
            >
              {option.label}
            </Button>
          ))}
          <Button
            mode="text"
            onPress={screen.closeModal}
            contentStyle={styles.touchable}
            accessibilityLabel="Close"
          >
            Close
          </Button>
        </View>
      </View>
    </SlidingModal>
  );
}

export function FeedbackSelection() {
  const screen = useFeedbackSelection();
  const shown = screen.feedbackParameters.length > 0;
  const { vw } = useViewport();
  return (
    <Screen
      contentStyle={styles.content}
      overlay={
        <>
          <RatingDialog screen={screen} />
          <Loader visible={screen.busy} progress={screen.progress} />
        </>
      }
    >
      {shown ? (
        <Text variant="titleLarge" style={styles.heading}>
          Please rate the following:
        </Text>
      ) : null}
      {screen.feedbackParameters.map((parameter) => (
        <ParameterRow
          key={parameter.parameter_id}
          parameter={parameter}
          text={getRatingText(screen.ratings, parameter.parameter_id)}
          rated={screen.ratings[parameter.parameter_id] != null}
          onOpen={screen.openModal}
          onRemove={screen.handleRemoveRating}
        />
      ))}
      {shown ? (
        <Button
          mode="contained"
          onPress={() => void screen.handleSubmitFeedback()}
          style={[styles.submit, { width: vw(30) }]}
          contentStyle={styles.touchable}
          accessibilityLabel="Submit"
        >
          Submit
        </Button>
      ) : null}
    </Screen>
  );
}

const { spacing } = appTheme;

const styles = StyleSheet.create({
  content: { padding: spacing.l, gap: 10 },
  heading: { fontWeight: 'bold', marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    gap: 6,
  },
  ratedRow: { borderColor: 'transparent' },
  rowName: { flex: 1 },
  submit: { alignSelf: 'center', marginTop: spacing.m },
  touchable: { minHeight: minTouch },
  iconTarget: { width: minTouch, height: minTouch },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', borderRadius: spacing.l, padding: 20, gap: 10 },
  cardTitle: { fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.xs },
  ratingButton: { alignSelf: 'stretch' },
});
