import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';

/** Actions by which the browser's Back (or the app's own going back) would leave a screen. */
const GOING_BACK: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * In the browser, while `active`, going back from this screen (the browser's Back button) does
 * `onBack` instead, and the address stays. Android has its back button for this (`backButton`).
 */
export function useBrowserBackWhile(active: boolean, onBack: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof navigation?.addListener !== 'function') return;
    return navigation.addListener('beforeRemove', (event) => {
      if (!GOING_BACK.has(event.data.action.type)) return;
      event.preventDefault();
      onBack();
    });
  }, [active, navigation, onBack]);
}
