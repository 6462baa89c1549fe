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
  expect(screen.getByRole('progressbar', { name: 'Please wait...' })).toBeOnTheScreen();
  // drawn in the root host above the screen, not inside the screen's own small box
  expect(within(screen.getByTestId('screen')).queryByText('Please wait...')).toBeNull();

  rerender(<Screen busy={false} />);
  await waitFor(() => expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen());
});

it.each([
  [null, null],
  [0, 0],
  [0.4, 40],
  [1, 100],
])('with upload progress %p draws a bar at %p percent', (progress, percent) => {
  render(
    <PaperProvider>
      <Loader visible progress={progress} />
    </PaperProvider>,
  );
  const bar = screen.queryByRole('progressbar', { name: 'Upload progress' });
  if (percent === null) expect(bar).toBeNull();
  else expect(bar?.props.accessibilityValue).toMatchObject({ now: percent });
  // the text stays as it is, with or without a bar
  expect(screen.getByText('Please wait...')).toBeOnTheScreen();
});
