/*
 * Loads fonts from bundled files in two groups: the faces the whole app uses, and display faces a
 * screen asks for by role.
 */
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_600SemiBold_Italic } from '@expo-google-fonts/inter/600SemiBold_Italic';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { useFonts } from 'expo-font';

import { displayFonts } from './displayFonts';

/** Loads the app's Inter faces from the bundle: [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  // Each key becomes the family name that text styles must use.
  return useFonts({
    Inter_300Light,
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
  });
}

/**
 * The type check fails if a role in displayFonts has no file here.
 */
const displayFiles = {
  tile: Inter_800ExtraBold,
  name: Inter_600SemiBold_Italic,
  heading: Inter_700Bold,
} satisfies Record<keyof typeof displayFonts, unknown>;

/** The cabinet's display faces a screen draws, loaded by that screen. */
export function useDisplayFonts(
  ...faces: Array<keyof typeof displayFonts>
): [boolean, Error | null] {
  // Registers each file under its family name: 'tile' gives ButtonTopic with the extra-bold file.
  return useFonts(Object.fromEntries(faces.map((f) => [displayFonts[f], displayFiles[f]])));
}
