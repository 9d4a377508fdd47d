/* Font files on Android: the full Vazirmatn faces, registered before the first frame, and the icon fonts. */
import { useFonts } from 'expo-font';

/** Family name -> font asset, for expo-font's useFonts; the names are those of theme's FONTS. */
const FONT_FILES: Record<string, number> = {
  'Vazirmatn-Regular': require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'Vazirmatn-Medium': require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  'Vazirmatn-SemiBold': require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
  'Vazirmatn-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  'Vazirmatn-ExtraBold': require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
};

/** The two icon fonts, cut down to the icons the app draws (npm run fonts). */
export const ICON_FONTS: { material: number | string; community: number | string } = {
  material: require('../../assets/fonts/TarloMaterial.ttf'),
  community: require('../../assets/fonts/TarloCommunity.ttf'),
};

/** The icon sets' family names, as the icons ask for them. */
export const ICON_FAMILIES = { material: 'tarlo-material', community: 'tarlo-community' } as const;

/** Whether text can be drawn yet: the tree waits for every face, so no line is laid out twice. */
export function useTextFonts(): boolean {
  const [loaded] = useFonts(FONT_FILES);
  return loaded;
}
