import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { Icon } from './Icon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

// Paper draws its own icons (the select arrows, the dialogs' buttons) from the material
// community set, through the one icon adapter.
export const paperSettings: PaperSettings = {
  icon: ({ name, size, color }) => (
    <Icon type="material-community" name={name} size={size} color={color} />
  ),
};
