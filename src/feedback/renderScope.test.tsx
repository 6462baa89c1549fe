/*
 * Checks which parts of the feedback screens draw again after a single change. The mocks wrap
 * Paper's button, the text input, the suggestion box and the form's frame, so that a render leaves
 * a mark in a shared count or an ordered list of steps and then goes on to the real component.
 * `open` brings up a signed-in app on a fake backend, moves to a screen and empties both records,
 * so a test reads only what its own events caused.
 */
import type { ComponentProps, ComponentType } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FeedbackDetails } from './feedbackForm';
import {
  fakeNetwork,
  jsonResponse,
  prepareScreenTests,
  renderSignedIn,
  settle,
  type SentRequest,
} from '../testing/appHarness';
import type { IconInputProps } from '../ui/IconInput';
import type { SuggestionBoxProps } from '../ui/SuggestionBox';

type BoxProps = SuggestionBoxProps<unknown>;

// Which controls a change draws again: the text inputs counted by label, Paper's buttons by
// accessibility label. A keystroke or a rating should draw its own row, never its neighbours.
const renders = new Map<string, number>();
/**
 * Jest lifts `jest.mock` above the imports and lets a factory use an outer variable only if its
 * name starts with `mock`, hence the prefix here and on `mockSteps`. A button without a label is
 * counted as "undefined", which no test asks for.
 */
const mockCount = (label: unknown) => {
  const key = String(label);
  renders.set(key, (renders.get(key) ?? 0) + 1);
};
// what the screen draws and puts on the screen, in order, for the staff field and its box
const mockSteps: string[] = [];

jest.mock('react-native-paper', () => {
  // Loaded with `requireActual` because a plain import of the module would give this mock back.
  const actual = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  const react = jest.requireActual<typeof import('react')>('react');
  const Button = actual.Button;
  // a ref is a plain prop in React 19, so it passes through with the others
  function CountedButton(props: ComponentProps<typeof Button>) {
    mockCount(props.accessibilityLabel);
    return react.createElement(Button, props);
  }
  return { ...actual, Button: CountedButton };
});

// counted where the memoised input lets a render through, as its own drawing would be
jest.mock('../ui/IconInput', () => {
  const actual = jest.requireActual<typeof import('../ui/IconInput')>('../ui/IconInput');
  const react = jest.requireActual<typeof import('react')>('react');
  // A memo component keeps the function it wraps in `type`. The counter draws that inner function
  // and is itself wrapped in `memo` below, so it runs only when the props differ; around the
  // memoised input it would count the parent's renders too.
  const Drawn = (actual.IconInput as unknown as { type: ComponentType<IconInputProps> }).type;
  function CountedInput(props: IconInputProps) {
    mockCount(props.label);
    // Without a dependency list this runs after each commit of the input, so the step marks the
    // text as in place, while the box and the form log during their render.
    react.useLayoutEffect(() => {
      mockSteps.push(`${props.label} shows "${props.value}"`);
    });
    return react.createElement(Drawn, props);
  }
  return { ...actual, IconInput: react.memo(CountedInput) };
});

jest.mock('../ui/SuggestionBox', () => {
  const actual = jest.requireActual<typeof import('../ui/SuggestionBox')>('../ui/SuggestionBox');
  const react = jest.requireActual<typeof import('react')>('react');
  const Drawn = (actual.SuggestionBox as unknown as { type: ComponentType<BoxProps> }).type;
  function CountedBox(props: BoxProps) {
    mockSteps.push(`${String(props.accessibilityLabel)} drawn with ${props.items.length}`);
    return react.createElement(Drawn, props);
  }
  return { ...actual, SuggestionBox: react.memo(CountedBox) };
});

// the form's frame, drawn whenever the form is
jest.mock('../ui/Screen', () => {
  const actual = jest.requireActual<typeof import('../ui/Screen')>('../ui/Screen');
  const react = jest.requireActual<typeof import('react')>('react');
  function CountedScreen(props: ComponentProps<typeof actual.Screen>) {
    mockSteps.push('form drawn');
    return react.createElement(actual.Screen, props);
  }
  return { ...actual, Screen: CountedScreen };
});

/**
 * Answers in the order the labels were asked for, not the order of drawing, and gives a label once
 * however often it was drawn.
 */
const drawn = (...labels: string[]) => labels.filter((label) => renders.has(label));

prepareScreenTests();

/**
 * Answers by path alone. The one employee is the match for the typed "ri", and the three
 * parameters become the three rating rows.
 */
function backend(request: SentRequest): Response {
  const { pathname } = new URL(request.url);
  if (pathname === '/api/employee') {
    return jsonResponse({ data: [{ id: 1, name: 'Ride Voz', employee_id: 'E17' }] });
  }
  if (pathname === '/api/train') return jsonResponse({ data: [{ train_no: '12951' }] });
  if (pathname === '/api/feedback-parameter') {
    return jsonResponse({
      data: ['Toilet', 'Floor', 'Basin'].map((feedback_name) => ({
        location_name: 'Oskavel',
        type_of_feedback: 'AC',
        feedback_name,
      })),
    });
  }
  return jsonResponse({}, 404);
}

async function open(
  move: (navigation: Awaited<ReturnType<typeof renderSignedIn>>['navigation']) => void,
) {
  fakeNetwork(backend);
  const app = await renderSignedIn('Oskavel', 'tok-renders');
  act(() => move(app.navigation));
  await settle();
  renders.clear();
  // Emptied in place, since the mocks go on pushing to this same array.
  mockSteps.length = 0;
}

/**
 * Coach, the PNR and Continue get no keystroke below; they are listed as neighbours that must stay
 * undrawn.
 */
const rows = [
  'Passenger Name',
  'Phone',
  'Coach',
  'Train Number',
  'Janitor Name',
  'PNR/Ticket Number',
  'Seat/Birth Number',
  'Continue',
];

it.each([
  ['Passenger Name', 'Mira'],
  ['Phone', '98'],
  ['Train Number', '129'],
  ['Janitor Name', 'ri'],
  ['Seat/Birth Number', '12'],
])('a keystroke in "%s" draws that input alone', async (label, text) => {
  await open((navigation) => navigation.navigate('Feedback'));
  fireEvent.changeText(screen.getByLabelText(label), text);
  // Fails both ways: a neighbour drawn adds a label, and a typed input that was not drawn leaves
  // the list empty.
  expect(drawn(...rows)).toEqual([label]);
});

it('a staff keystroke puts the typed text on the screen first, then draws the suggestions alone', async () => {
  await open((navigation) => navigation.navigate('Feedback'));
  fireEvent.changeText(screen.getByLabelText('Janitor Name'), 'ri');
  expect(screen.getByRole('button', { name: 'Ride Voz - E17' })).toBeOnTheScreen();
  // The form may appear once only, so the suggestions have to arrive without drawing it a second
  // time.
  expect(mockSteps).toEqual([
    'form drawn',
    'Janitor Name shows "ri"',
    'Janitor suggestions drawn with 1',
  ]);
});

it('rating a row or taking its rating back leaves the other rows as drawn', async () => {
  const details: FeedbackDetails = {
    location: 'Oskavel',
    coach: 'AC',
    phone: '9876543210',
    name: 'Mira Das',
    grade: 'A - Monday',
    janitor: 'Ride Voz',
    train: '12951',
    coachNumber: 'B4',
    pnr: '4521678903',
    seat: '12',
    verified: false,
    photo: null,
  };
  await open((navigation) => navigation.navigate('FeedbackSelection', details));
  // A row's label carries its rating, so Basin is listed under both of its labels, before and
  // after it is rated.
  const ratingRows = ['Toilet: Select', 'Floor: Select', 'Basin: Select', 'Basin: Excellent'];

  fireEvent.press(screen.getByRole('button', { name: 'Basin: Select' }));
  fireEvent.press(
    within(screen.getByLabelText('Select a Rating')).getByRole('button', { name: 'Excellent' }),
  );
  await settle();
  expect(drawn(...ratingRows)).toEqual(['Basin: Excellent']);

  // Without this, "Basin: Excellent" from the first half would still be counted after the rating
  // is removed.
  renders.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Remove the rating of Basin' }));
  await settle();
  expect(drawn(...ratingRows)).toEqual(['Basin: Select']);
});
