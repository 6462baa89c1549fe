import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { loadIconFonts } from '../testing/iconFonts';

beforeAll(loadIconFonts);
afterEach(() => jest.restoreAllMocks());

function glyph(set: { glyphMap: Record<string, number | string> }, name: string): string {
  return String.fromCodePoint(Number(set.glyphMap[name]));
}

describe('Icon', () => {
  // "camera" exists in all three sets with different glyphs, so a swapped set shows
  it.each([
    ['material', MaterialIcons],
    ['ionicon', Ionicons],
    ['material-community', MaterialCommunityIcons],
  ])('draws %s names from their own set', (type, set) => {
    render(<Icon type={type} name="camera" size={26} />);
    expect(screen.getByText(glyph(set, 'camera'))).toBeOnTheScreen();
  });

  it('draws a set it does not know as an empty box of the same size, silently', () => {
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    render(<Icon type="ionions" name="people-outline" size={26} />);

    expect(screen.getByTestId('icon-unknown-set')).toHaveStyle({ width: 26, height: 26 });
    expect(screen.queryByText(/./)).not.toBeOnTheScreen();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
