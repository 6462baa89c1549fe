import { render, screen } from '@testing-library/react-native';

import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { Icon, iconSetsByType } from './Icon';
import type { IconSetType } from './iconSets';
import { loadIconFonts } from '../testing/iconFonts';

beforeAll(loadIconFonts);
afterEach(() => jest.restoreAllMocks());

// the whole sets as the icon package ships them: the cut-down fonts keep their code points
const packageGlyphs: Record<IconSetType, Record<string, number>> = {
  ionicon: ionicons,
  material,
  'material-community': materialCommunity,
};

function expectGlyph(set: IconSetType, name: string) {
  const glyph = screen.getByText(String.fromCodePoint(packageGlyphs[set][name]));
  expect(glyph).toHaveStyle({ fontFamily: iconSetsByType[set].getFontFamily() });
}

describe('Icon', () => {
  it.each([
    ['material', 'camera'],
    ['ionicon', 'eye-off'],
    ['material-community', 'menu-down'],
  ] as const)('draws %s names from their own set', (type, name) => {
    render(<Icon type={type} name={name} size={26} />);
    expectGlyph(type, name);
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
