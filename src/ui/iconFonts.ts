import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

// An icon whose font is not loaded yet draws nothing and redraws once the font arrives; loading
// the three fonts up front lets the first frame (and a component test) show the icons at once.
export async function loadIconFonts(): Promise<void> {
  await Promise.all([
    MaterialIcons.loadFont(),
    Ionicons.loadFont(),
    MaterialCommunityIcons.loadFont(),
  ]);
}
