import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { passStartUp, prepareScreenTests } from '../testing/appHarness';
import { App } from './App';

// The alert host lies above every screen's boundary; it breaks while this is set.
let mockHostBreaks = false;
jest.mock('../ui/alerts', () => ({
  ...jest.requireActual<typeof import('../ui/alerts')>('../ui/alerts'),
  AlertHost: () => {
    if (mockHostBreaks) throw new Error('the alert host fell over');
    return null;
  },
}));

const diagnostics = prepareScreenTests();

it('an error above the screens shows the root page, and "Start again" brings the app back', async () => {
  mockHostBreaks = true;
  render(<App />);
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(diagnostics()).toContain('Unexpected error in the app: Error: the alert host fell over');

  mockHostBreaks = false;
  act(() => fireEvent.press(screen.getByRole('button', { name: 'Start again' })));
  await passStartUp();
  expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('User ID')).toBeOnTheScreen();
});
