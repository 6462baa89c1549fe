import { Dimensions } from 'react-native';

import { vh, vmax, vmin, vw } from './viewport';

function setWindow(width: number, height: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('viewport units', () => {
  it.each([
    ['portrait', 400, 800, { vw: 360, vh: 720, vmin: 360, vmax: 720 }],
    ['landscape', 800, 400, { vw: 720, vh: 360, vmin: 360, vmax: 720 }],
  ])('take 90%% of the %s window sides', (_name, width, height, expected) => {
    setWindow(width, height);
    expect({ vw: vw(90), vh: vh(90), vmin: vmin(90), vmax: vmax(90) }).toEqual(expected);
  });

  it('reads the window at each call, so a rotation is seen at once', () => {
    setWindow(400, 800);
    expect(vw(50)).toBe(200);
    setWindow(800, 400);
    expect(vw(50)).toBe(400);
  });
});
