import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Surface, Text } from 'react-native-paper';
import { Icon } from '../ui/Icon';
import { Loader } from '../ui/Loader';
import { vw } from '../ui/viewport';
import { getRatingText, type FeedbackParameter } from './ratings';
import { useFeedbackSelection } from './useFeedbackSelection';

type Screen = ReturnType<typeof useFeedbackSelection>;

function ParameterRow({ parameter, screen }: { parameter: FeedbackParameter; screen: Screen }) {
  const id = parameter.parameter_id;
  const rated = screen.ratings[id] != null;
  const text = getRatingText(screen.ratings, id);
  return (
    <Surface style={[styles.row, rated && styles.ratedRow]} elevation={rated ? 3 : 0}>
      <Pressable style={styles.rowName} onPress={() => screen.openModal(id)}>
        <Text variant="bodyLarge">{parameter.parameter_name}</Text>
      </Pressable>
      <Button
        mode="outlined"
        onPress={() => screen.openModal(id)}
        accessibilityLabel={`${parameter.parameter_name}: ${text}`}
      >
        {text}
      </Button>
      {rated ? (
        <IconButton
          icon="close"
          iconColor="#d32f2f"
          size={20}
          onPress={() => screen.handleRemoveRating(id)}
          accessibilityLabel={`Remove the rating of ${parameter.parameter_name}`}
        />
      ) : null}
    </Surface>
  );
}

function RatingDialog({ screen }: { screen: Screen }) {
  return (
    // React Native's modal slides in; the dimmed backdrop is the modal's own background
    <Modal
      visible={screen.dialogVisible}
      transparent
      animationType="slide"
      onRequestClose={screen.closeModal}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel="Select a Rating">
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
              accessibilityLabel={option.label}
            >
              {option.label}
            </Button>
          ))}
          <Button mode="text" onPress={screen.closeModal} accessibilityLabel="Close">
            Close
          </Button>
        </View>
      </View>
    </Modal>
  );
}

export function FeedbackSelection() {
  const screen = useFeedbackSelection();
  const shown = screen.feedbackParameters.length > 0;
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {shown ? (
          <Text variant="titleLarge" style={styles.heading}>
            Please rate the following:
          </Text>
        ) : null}
        {screen.feedbackParameters.map((parameter) => (
          <ParameterRow key={parameter.parameter_id} parameter={parameter} screen={screen} />
        ))}
        {shown ? (
          <Button
            mode="contained"
            onPress={() => void screen.handleSubmitFeedback()}
            style={[styles.submit, { width: vw(30) }]}
            accessibilityLabel="Submit"
          >
            Submit
          </Button>
        ) : null}
      </ScrollView>
      <RatingDialog screen={screen} />
      <Loader visible={screen.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, gap: 10 },
  heading: { fontWeight: 'bold', marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e2e2ea',
    gap: 6,
  },
  ratedRow: { backgroundColor: '#f3f6ff', borderColor: 'transparent' },
  rowName: { flex: 1 },
  submit: { alignSelf: 'center', marginTop: 12 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '80%', backgroundColor: '#ffffff', borderRadius: 16, padding: 20, gap: 10 },
  cardTitle: { fontWeight: 'bold', textAlign: 'center', marginBottom: 4 },
  ratingButton: { alignSelf: 'stretch' },
});
