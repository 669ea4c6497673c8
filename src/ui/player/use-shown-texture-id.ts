import { useEffect, useState } from 'react';

import type { PlatformIjkPlayer } from '@/player/platform-ijk-player';

interface Shown {
  readonly controller: PlatformIjkPlayer;
  readonly textureId: number;
}

/**
 * The texture id a player view shows: the controller's id when first shown or when given
 * another controller, then followed through a listener on the controller. `onCall` runs
 * on every notification.
 */
export function useShownTextureId(controller: PlatformIjkPlayer, onCall?: () => void): number {
  const [shown, setShown] = useState<Shown>(() => ({
    controller,
    textureId: controller.textureId,
  }));
  let current = shown;
  if (shown.controller !== controller) {
    current = { controller, textureId: controller.textureId };
    setShown(current);
  }

  useEffect(() => {
    const follow = () =>
      setShown((prev) =>
        prev.controller === controller && prev.textureId === controller.textureId
          ? prev
          : { controller, textureId: controller.textureId },
      );
    const listener = () => {
      onCall?.();
      follow();
    };
    controller.addListener(listener);
    // The id may have changed between the render and this effect.
    follow();
    return () => controller.removeListener(listener);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return current.textureId;
}
