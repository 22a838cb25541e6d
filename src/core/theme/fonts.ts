import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '@/core/utils/debugLog';

/**
 * One file per weight in use, so the bundle carries no unused weights. In the browser the text
 * is drawn at once in a fallback font and swapped when the file arrives, instead of staying
 * invisible while it loads.
 */
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const FONTS = {
  Inter_400Regular: swap(Inter_400Regular),
  Inter_500Medium: swap(Inter_500Medium),
  Inter_600SemiBold: swap(Inter_600SemiBold),
  Inter_700Bold: swap(Inter_700Bold),
  Outfit_600SemiBold: swap(Outfit_600SemiBold),
  Outfit_700Bold: swap(Outfit_700Bold),
};

/** On the device the files are local: load them at once; screens re-render when they are in. */
function useFontsOnDevice(): void {
  useFonts(FONTS);
}

/**
 * In the browser the files are downloads: start them after the first screen is drawn, so the
 * first paint does not wait for their work. The browser swaps them in without a re-render.
 */
function useFontsAfterFirstPaint(): void {
  useEffect(() => {
    // A frame callback runs before that frame is painted; the timer inside it runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadAsync(FONTS).catch((error: unknown) => debugLog('Font loading error: ', error));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}

export const useAppFonts = Platform.OS === 'web' ? useFontsAfterFirstPaint : useFontsOnDevice;
