import { StatusBar } from 'react-native';

import { setMethodHost } from '@/platform/channels';
import { playerCommandChannel } from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';
import { keepAwake } from '@/platform/device/keep-awake';
import { orientationPolicy } from '@/platform/device/orientation-policy';
import { isLibraryAddress, libraryFile } from '@/platform/fs/library-file';

import { createNativePlayerBackend } from './native-player-backend';
import { nativePlayerTextures } from './native-player-textures';
import { createPlayerMethodHost } from './player-command-host';

async function setFullScreen(full: boolean): Promise<void> {
  StatusBar.setHidden(full, 'fade');
  await orientationPolicy.fullScreen(full);
}

type PlayerBackend = ReturnType<typeof createNativePlayerBackend>;

/**
 * A video of the iOS album is given by its Photos address: the player gets its file, asked
 * of Photos, unless another command for that player came in the meantime.
 */
function playingLibraryFiles(backend: PlayerBackend): PlayerBackend {
  const turns = new Map<number, number>();
  const nextTurn = (id: number) => {
    const turn = (turns.get(id) ?? 0) + 1;
    turns.set(id, turn);
    return turn;
  };
  return {
    ...backend,
    play(id, source) {
      const turn = nextTurn(id);
      if (source === null || !isLibraryAddress(source)) {
        backend.play(id, source);
        return;
      }
      libraryFile(source)
        .then((file) => {
          if (turns.get(id) === turn) backend.play(id, file);
        })
        .catch((error: unknown) => log.warn(`player: no file for ${source}: ${String(error)}`));
    },
    stop(id) {
      nextTurn(id);
      backend.stop(id);
    },
    pause(id) {
      nextTurn(id);
      backend.pause(id);
    },
    release(id) {
      turns.delete(id);
      backend.release(id);
    },
  };
}

/** Installs the phone's player: VLC views for the live stream (RTSP) and for files. */
export function registerPlayerHost(): void {
  const backend = playingLibraryFiles(
    createNativePlayerBackend(
      { setFullScreen, setKeepAwake: (on) => keepAwake.set(on) },
      nativePlayerTextures,
    ),
  );
  setMethodHost(playerCommandChannel.name, createPlayerMethodHost(backend));
}
