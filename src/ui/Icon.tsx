import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactElement } from 'react';
import { View } from 'react-native';

export type IconProps = {
  /** "material", "ionicon" or "material-community"; any other set draws an empty box */
  type: string;
  name: string;
  size: number;
  color?: string;
};

// Names come from data tables, so they are typed as plain text here. A name missing from a known
// set is left to the icon library, which draws "?" and warns in development: a typo in a table
// then shows up on screen instead of being hidden.
export function Icon({ type, name, size, color }: IconProps): ReactElement {
  switch (type) {
    case 'material':
      return (
        <MaterialIcons
          name={name as ComponentProps<typeof MaterialIcons>['name']}
          size={size}
          color={color}
        />
      );
    case 'ionicon':
      return (
        <Ionicons
          name={name as ComponentProps<typeof Ionicons>['name']}
          size={size}
          color={color}
        />
      );
    case 'material-community':
      return (
        <MaterialCommunityIcons
          name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
          size={size}
          color={color}
        />
      );
    default:
      // Menu tables carry sets this app has no font for ("ionions"); the row keeps its layout.
      return <View testID="icon-unknown-set" style={{ width: size, height: size }} />;
  }
}
