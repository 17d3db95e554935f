import { useFonts } from 'expo-font';

/** The Roboto weights the app ships, each loaded as a face of its own. */
export type RobotoWeight = '400' | '500' | '600' | '700';

const kRobotoFaces: Record<RobotoWeight, string> = {
  '400': 'Roboto-Regular',
  '500': 'Roboto-Medium',
  '600': 'Roboto-SemiBold',
  '700': 'Roboto-Bold',
};

/** Family name of the icon font holding the edit (pencil) glyph. */
export const kEditIconFamily = 'EditIcon';
/** The pencil glyph of the "EditIcon" font. */
export const kEditIconGlyph = '\uE800';

/**
 * The loaded face of family "Roboto" at the given weight (400 when none). A single family name
 * cannot pick a file by weight on every platform, so each weight is a face with a name of its own.
 */
export function robotoFamily(weight?: RobotoWeight): string {
  return kRobotoFaces[weight ?? '400'];
}

const kFontFiles = {
  [kRobotoFaces['400']]: require('../../assets/fonts/Roboto-Regular.ttf'),
  [kRobotoFaces['500']]: require('../../assets/fonts/Roboto-Medium.ttf'),
  [kRobotoFaces['600']]: require('../../assets/fonts/Roboto-SemiBold.ttf'),
  [kRobotoFaces['700']]: require('../../assets/fonts/Roboto-Bold.ttf'),
  [kEditIconFamily]: require('../../assets/fonts/EditIcon.ttf'),
};

/** Loads every font of the app; true once they can be drawn (or loading failed, so text falls back). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(kFontFiles);
  return loaded || error !== null;
}
