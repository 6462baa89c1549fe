/*
 * Runs the rating step of a feedback: it fetches the parameters for the location and coach,
 * records a rating for each row and posts the result. `ratedIds` tells which rows count as rated
 * and `ratings` what they hold; both change together when a rating is given or taken back, and the
 * display list is rearranged from the same set. Submitting checks them for completeness first, and
 * a feedback that was sent or kept leads back to the home screen.
 */
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootStackParamList } from '../navigation/routes';
import { isSuccessStatus } from '../backend/client';
import { useUploadSubmit } from '../uploads/useUploadSubmit';
import { reportFailure } from '../platform/diagnostics';
import { openHome } from '../navigation/stackMoves';
import { selectToken } from '../session/store';
import { showTitledAlert } from '../ui/alerts';
import { fetchFeedbackParameters } from './ratingRequests';
import {
  partitionRated,
  passengerFormFields,
  ratingOptionsFor,
  ratingsComplete,
  valueNumbers,
  type FeedbackParameter,
  type RatingValue,
  type Ratings,
} from './ratings';
import { useMountedRef } from '../lib/useMountedRef';
import { useSingleRun } from '../lib/useSingleRun';
import { useStableCallback } from '../lib/useStableCallback';

// after a failed post the supervisor must know the feedback did not go, or it passes for sent
const submitFailedMessage = 'Failed to submit feedback. Please try again.';

export function useFeedbackSelection() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const details = useRoute<RouteProp<RootStackParamList, 'FeedbackSelection'>>().params;
  const token = useSelector(selectToken);
  // the display order, rearranged as rows are rated; the backend's own order is kept apart
  const [feedbackParameters, setFeedbackParameters] = useState<readonly FeedbackParameter[]>([]);
  const [backendOrder, setBackendOrder] = useState<readonly FeedbackParameter[]>([]);
  const [ratings, setRatings] = useState<Ratings>({});
  const [ratedIds, setRatedIds] = useState<ReadonlySet<string>>(new Set());
  // Keeps the last row asked about after the dialog closes; `dialogVisible` alone tells whether it
  // is open.
  const [ratingTarget, setRatingTarget] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [fetching, setFetching] = useState(false);
  // only a feedback that carries the wizard's photo takes long enough to show its progress
  const { busy: sending, progress, submit } = useUploadSubmit();
  const mounted = useMountedRef();
  const singleRun = useSingleRun();

  const { location, coach } = details;
  useFocusEffect(
    useCallback(() => {
      setRatedIds(new Set());
      setFetching(true);
      void fetchFeedbackParameters(location, coach).then((fetched) => {
        // An answer that comes after the screen has left the stack is dropped before it touches
        // any state.
        if (!mounted.current) return;
        // Any other outcome leaves both lists as they were and still ends the fetching state
        // below.
        if (fetched.kind === 'loaded') {
          setFeedbackParameters(fetched.parameters);
          setBackendOrder(fetched.parameters);
        }
        setFetching(false);
      });
    }, [location, coach, mounted]),
  );

  // Takes the whole new set rather than one id, so the marks and the display order cannot come
  // from different sets.
  const rearrange = useCallback((rated: ReadonlySet<string>) => {
    setRatedIds(rated);
    setFeedbackParameters((current) => partitionRated(current, rated));
  }, []);

  const openModal = useCallback((id: string) => {
    setRatingTarget(id);
    setDialogVisible(true);
  }, []);

  const closeModal = useCallback(() => setDialogVisible(false), []);

  const handleRatingChange = useCallback(
    (id: string, value: RatingValue) => {
      setRatings((current) => ({ ...current, [id]: value }));
      // Works on a copy, because React compares state by reference and would not see a change made
      // inside the old set. Rating a row a second time replaces its value and leaves the set's
      // members the same.
      rearrange(new Set(ratedIds).add(id));
      setDialogVisible(false);
    },
    [ratedIds, rearrange],
  );

  // kept for the screen's life: every rated row holds it
  const handleRemoveRating = useStableCallback((id: string) => {
    // The entry stays with a null value, and the id leaves the rated set, so the row counts as
    // unrated again.
    setRatings((current) => ({ ...current, [id]: null }));
    const rated = new Set(ratedIds);
    rated.delete(id);
    rearrange(rated);
  });

  const handleSubmitFeedback = useCallback(
    () =>
      singleRun(async () => {
        // An incomplete form ends here with an alert, before anything is built or sent.
        if (!ratingsComplete(feedbackParameters, ratedIds, ratings)) {
          showTitledAlert('Attention', 'Please select all parameters to submit.');
          return;
        }
        // Takes the list as fetched, not `feedbackParameters`, whose order depends on which rows
        // were rated.
        const numbers = valueNumbers(backendOrder, ratings, location);
        await submit('/passenger', passengerFormFields(details, numbers), {
          onSent: () => {
            showTitledAlert('Success', 'Thank you for submitting feedback.');
            openHome(navigation);
          },
          tellFailure: ({ failure, answer }) => {
            // the line's own prefix is "Error:" already, so a status goes without a second one
            reportFailure(
              'Error:',
              answer && !isSuccessStatus(answer.status)
                ? `${answer.status} ${answer.statusText}`
                : failure,
              [token],
            );
            return submitFailedMessage;
          },
          // Goes home without the thanks, which belong to a feedback that was sent.
          onKept: () => openHome(navigation),
        });
      }),
    [
      singleRun,
      feedbackParameters,
      ratedIds,
      ratings,
      backendOrder,
      location,
      details,
      token,
      navigation,
      submit,
    ],
  );

  // `busy` covers both the fetch and the post, while `progress` comes from the upload alone.
  return {
    feedbackParameters,
    ratings,
    ratedIds,
    ratingTarget,
    dialogVisible,
    ratingOptions: ratingOptionsFor(location),
    busy: fetching || sending,
    progress,
    openModal,
    closeModal,
    handleRatingChange,
    handleRemoveRating,
    handleSubmitFeedback,
  };
}
