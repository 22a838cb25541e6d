import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * The app draws edge to edge, so the window does not shrink for the keyboard: a sheet keeps
 * its fields above it by leaving the keyboard's height free below them.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS is already lifted by the overlay's keyboard-avoiding view.
    if (Platform.OS === 'ios') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
