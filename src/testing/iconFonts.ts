import { iconSetsByType } from '../ui/Icon';

// An icon whose font is not loaded yet draws nothing and redraws once the font arrives; a test
// that loads the fonts first sees the icons at once, with no late redraw outside act.
export async function loadIconFonts(): Promise<void> {
  await Promise.all(Object.values(iconSetsByType).map((set) => set.loadFont()));
}
