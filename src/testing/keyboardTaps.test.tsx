import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { RootStackParamList } from '../navigation/routes';
import {
  fakeNetwork,
  prepareScreenTests,
  recordAlerts,
  renderSignedIn,
  settle,
} from './appHarness';
import { reportBackend, type } from './reportScreens';

// With the keyboard up, a scroll view spends the first tap on closing it unless it keeps taps
// for its children: a suggestion, a select or "Submit" would then need two taps on the phone.
// The browser has no keyboard of the app's own, so only this reading of the screens tells.

prepareScreenTests();

type Route = 'Feedback' | 'PhotoReport' | 'Attendance' | 'RoundWiseSummary';

async function open(route: Route) {
  fakeNetwork(reportBackend(() => new Response('{}')));
  recordAlerts();
  const app = await renderSignedIn('Fennadore');
  const params: Partial<RootStackParamList> = { RoundWiseSummary: { page: 'Round Wise Summary' } };
  act(() => app.navigation.navigate(route, params[route] as never));
  await settle();
}

/** The scroll views around a control that would take a tap for the keyboard. */
function scrollViewsDroppingTaps(control: ReactTestInstance): string[] {
  const dropping: string[] = [];
  for (let node: ReactTestInstance | null = control; node !== null; node = node.parent) {
    if (String(node.type) !== 'RCTScrollView') continue;
    const kept = node.props.keyboardShouldPersistTaps;
    if (kept !== 'handled' && kept !== 'always') dropping.push(String(kept));
  }
  return dropping;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

// each control, and what brings it on the screen
const controls: [name: string, show: () => Promise<ReactTestInstance>][] = [
  [
    'a train suggestion',
    async () => {
      await type('Train Number', '1295');
      return button('12951');
    },
  ],
  ['a select', async () => button(/^Grade: /)],
  [
    'a select row',
    async () => {
      fireEvent.press(button(/^Grade: /));
      return screen.findByRole('button', { name: /^C\b/ });
    },
  ],
];
const staffSuggestion = (label: string): [string, () => Promise<ReactTestInstance>] => [
  'a staff suggestion',
  async () => {
    await type(label, 'ra');
    return button('Ravi Kumar - E17');
  },
];

it.each<[Route, [string, () => Promise<ReactTestInstance>][], string]>([
  ['Feedback', [...controls, staffSuggestion('Janitor Name')], 'Continue'],
  ['PhotoReport', [...controls, staffSuggestion('Janitor Name')], 'Submit'],
  ['Attendance', [...controls, staffSuggestion('Name')], 'Submit'],
  ['RoundWiseSummary', controls, 'Submit'],
])('%s acts on the first tap with the keyboard up', async (route, shown, submit) => {
  await open(route);
  const dropping: Record<string, string[]> = {};
  for (const [name, show] of [...shown, [submit, async () => button(submit)] as const]) {
    dropping[name] = scrollViewsDroppingTaps(await show());
  }
  expect(dropping).toEqual(
    Object.fromEntries([...shown.map(([name]) => name), submit].map((name) => [name, []])),
  );
});
