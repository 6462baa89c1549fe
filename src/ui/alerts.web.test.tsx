import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertHost, showMessageAlert, showTitledAlert } from './alerts.web';

function renderHost() {
  render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
}

function buttonTexts(): string[] {
  return screen
    .getAllByRole('button')
    .flatMap((button) => within(button).queryAllByText(/.+/))
    .map((text) => String(text.props.children));
}

describe('web alerts', () => {
  it('shows title, message and buttons in order; a press closes it, then runs the handler', () => {
    renderHost();
    const calls: string[] = [];
    act(() =>
      showTitledAlert('Logout', 'Do you want to logout?', [
        { text: 'OK', onPress: () => calls.push('OK') },
        { text: 'Cancel', style: 'cancel', onPress: () => calls.push('Cancel') },
      ]),
    );

    expect(screen.getByText('Logout')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to logout?')).toBeOnTheScreen();
    expect(buttonTexts()).toEqual(['OK', 'Cancel']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(calls).toEqual(['OK']);
    expect(screen.queryByText('Do you want to logout?')).not.toBeOnTheScreen();
  });

  it('is not closed by a tap outside it', () => {
    renderHost();
    act(() => showTitledAlert('Error', 'Password must be at least 4 characters long.'));

    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Password must be at least 4 characters long.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
  });

  it('shows queued alerts one after the other, and one raised by a handler after those', () => {
    renderHost();
    act(() => {
      showTitledAlert('Error', 'first', [
        { text: 'Retry later', onPress: () => showMessageAlert('raised by the handler') },
      ]);
      showMessageAlert('second');
    });

    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry later' }));
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
    expect(buttonTexts()).toEqual(['OK']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('raised by the handler')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('raised by the handler')).not.toBeOnTheScreen();
  });
});
