import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { useViewport, viewportOf } from './viewport';

describe('viewport units', () => {
  it.each([
    ['portrait', 400, 800, { vw: 360, vh: 720, vmin: 360, vmax: 720 }],
    ['landscape', 800, 400, { vw: 720, vh: 360, vmin: 360, vmax: 720 }],
  ])('take 90%% of the %s window sides', (_name, width, height, expected) => {
    const { vw, vh, vmin, vmax } = viewportOf({ width, height });
    expect({ vw: vw(90), vh: vh(90), vmin: vmin(90), vmax: vmax(90) }).toEqual(expected);
  });
});

function Width() {
  const { vw, vh } = useViewport();
  return <Text>{`${vw(90)} x ${vh(10)}`}</Text>;
}

describe('useViewport', () => {
  const start = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: start, screen: start })));

  it('draws again with the new sizes when the window changes', () => {
    const size = (width: number, height: number) => ({ width, height, scale: 1, fontScale: 1 });
    act(() => Dimensions.set({ window: size(360, 640), screen: size(360, 640) }));
    render(<Width />);
    expect(screen.getByText('324 x 64')).toBeOnTheScreen();

    act(() => Dimensions.set({ window: size(412, 860), screen: size(412, 860) }));
    expect(screen.getByText('370.8 x 86')).toBeOnTheScreen();
  });
});
