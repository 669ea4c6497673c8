import { cameraEndpoint, mapCameraUrl } from '@/platform/camera-endpoint';
import { setMethodHost } from '@/platform/channels';
import { playerCommandChannel } from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';
import { keepAwake } from '@/platform/device/keep-awake';
import { webFileStore } from '@/platform/fs/web-file-store';

import { createPlayerMethodHost } from './player-command-host';
import { createWebPlayerBackend } from './web-player-backend';
import { webPlayerTextures } from './web-player-textures';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

async function setFullScreen(full: boolean): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    if (full) {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen();
      // Phones' browsers turn to landscape; desktops refuse, which is fine.
      await orientation?.lock?.('landscape').catch(() => undefined);
    } else {
      orientation?.unlock?.();
      if (document.fullscreenElement) await document.exitFullscreen();
    }
  } catch (error) {
    log.warn(`full screen refused: ${String(error)}`);
  }
}

async function setKeepAwake(on: boolean): Promise<void> {
  try {
    await keepAwake.set(on);
  } catch (error) {
    log.debug(`keeping the screen on refused: ${String(error)}`);
  }
}

/** A path without a scheme names a file of the browser's store (the album's files). */
const isStoredFile = (source: string) => !/^[a-z][a-z\d+.-]*:/i.test(source);

/** The stored file as an address the video element can open. */
async function storedFileUrl(path: string): Promise<string> {
  const file = await webFileStore.readFile(path);
  if (!file) throw new Error(`${path} is not in the browser's album`);
  return URL.createObjectURL(file);
}

/** Installs the browser's player: motion-JPEG live picture, video element for files. */
export function registerPlayerHost(): void {
  const backend = createWebPlayerBackend(
    {
      createVideo: () => document.createElement('video'),
      liveStreamUrl: (source) => cameraEndpoint().liveStreamUrl(source),
      fileUrl: (source) => (isStoredFile(source) ? storedFileUrl(source) : mapCameraUrl(source)),
      releaseFileUrl: (url) => {
        if (url.startsWith('blob:')) URL.revokeObjectURL(url);
      },
      setFullScreen,
      setKeepAwake,
    },
    webPlayerTextures,
  );
  setMethodHost(playerCommandChannel.name, createPlayerMethodHost(backend));
}
