import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useRootNavigation } from './root-navigation';

/**
 * Lets the page answer the back action (the system's, the browser's Back, a gesture)
 * before it closes: when `handled` returns true the page stays. Closing the page from the
 * app (its back arrow, the camera's loss) is not asked.
 */
export function useBackAction(handled: () => boolean): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const { isRemovalRequested } = useRootNavigation();
  const current = useRef(handled);
  useEffect(() => {
    current.current = handled;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isRemovalRequested(key) && current.current()) event.preventDefault();
      }),
    [navigation, key, isRemovalRequested],
  );
}
