import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

// An icon whose font is not loaded yet draws nothing and redraws once the font arrives; a test
// that loads the three fonts first sees the icons at once, with no late redraw outside act.
export async function loadIconFonts(): Promise<void> {
  await Promise.all([
    MaterialIcons.loadFont(),
    Ionicons.loadFont(),
    MaterialCommunityIcons.loadFont(),
  ]);
}
