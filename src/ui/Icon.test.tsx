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

  // Ionicons, Material, MaterialCommunity: the first of them that has the name draws it
  it.each([
    ['ionions', 'people-outline', 'ionicon'],
    ['ionions', 'camera', 'material'],
    ['Material', 'menu-down', 'material-community'],
    ['', 'eye', 'ionicon'],
  ] as const)('draws %p %p from the %s set', (type, name, set) => {
    const warn = jest.spyOn(console, 'warn');
    render(<Icon type={type} name={name} size={26} />);
    expectGlyph(set, name);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(['no-such-icon', 'constructor', ''])(
    'draws %p of a set it does not know, which no set has, as an empty box, silently',
    (name) => {
      const warn = jest.spyOn(console, 'warn');
      const error = jest.spyOn(console, 'error');
      render(<Icon type="ionions" name={name} size={26} />);

      expect(screen.getByTestId('icon-unknown-set')).toHaveStyle({ width: 26, height: 26 });
      expect(screen.queryByText(/./)).not.toBeOnTheScreen();
      expect(warn).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    },
  );
});
