import { act, fireEvent, screen } from '@testing-library/react-native';
import { prepareScreenTests, renderSignedIn } from '../testing/appHarness';

// The PNR entry screen breaks while it renders, as an unforeseen fault in any screen would.
jest.mock('../verification/PnrStatus', () => ({
  PnrStatus: () => {
    throw new Error('the PNR form fell over');
  },
}));

const diagnostics = prepareScreenTests();

describe('a screen that fails to render', () => {
  it('shows a calm page, reports the error and leads back to Home', async () => {
    await renderSignedIn('Meddrow');
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Feedback' })));

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(diagnostics()).toContain('Unexpected error in a screen: Error: the PNR form fell over');

    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back to Home' })));
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
  });
});
