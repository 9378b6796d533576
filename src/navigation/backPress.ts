import { BackHandler } from 'react-native';

/**
 * Listens for the system back action. A listener that returns true has handled it; the last one
 * added is asked first.
 */
export function addBackPressListener(listener: () => boolean): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
