// Poppins faces under the family names the app's styles use.
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

export const Fonts = {
  light: 'Poppins-Light',
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  bold: 'Poppins-Bold',
  extraBold: 'Poppins-Black',
} as const;

/** Family name to font file, for expo-font. */
export const fontAssets = {
  [Fonts.light]: Poppins_300Light,
  [Fonts.regular]: Poppins_400Regular,
  [Fonts.medium]: Poppins_500Medium,
  [Fonts.bold]: Poppins_700Bold,
  [Fonts.extraBold]: Poppins_900Black,
};

/**
 * Asks for the five faces and the icon font in one request, before the rest of
 * the app is evaluated, so they arrive while it is; `useAppFonts` then waits on
 * that same request.
 */
export function requestAppFonts(): void {
  loadAsync({ ...fontAssets, ...Ionicons.font }).catch(() => undefined);
}

/**
 * Loads the five faces; answers [loaded, error] like expo-font's useFonts.
 * The icon font is asked for in the same breath but not waited for: in a
 * browser each later font request re-adds the page's font rules, which fetches
 * the faces already on screen again and hides their text meanwhile.
 */
export function useAppFonts(): [boolean, Error | null] {
  useEffect(() => {
    loadAsync(Ionicons.font).catch(() => undefined);
  }, []);
  return useFonts(fontAssets);
}
