import { render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Loader } from './Loader';

function Screen({ busy }: { busy: boolean }) {
  return (
    <PaperProvider>
      <View testID="screen" style={{ width: 100, height: 100 }}>
        <Loader visible={busy} />
      </View>
    </PaperProvider>
  );
}

it('covers the whole window while the screen is busy, wherever the screen puts it', async () => {
  const { rerender } = render(<Screen busy={false} />);
  expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();

  rerender(<Screen busy />);
  expect(screen.getByText('Please wait...')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  // drawn in the root host above the screen, not inside the screen's own small box
  expect(within(screen.getByTestId('screen')).queryByText('Please wait...')).toBeNull();

  rerender(<Screen busy={false} />);
  await waitFor(() => expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen());
});
