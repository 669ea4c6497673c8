import { StatusBar } from 'react-native';

import { setMethodHost } from '../channels';
import { playerCommandChannel } from '../channels/declarations';
import { keepAwake } from '../device/keep-awake';
import { orientationPolicy } from '../device/orientation-policy';
import { createNativePlayerBackend } from './native-player-backend';
import { nativePlayerTextures } from './native-player-textures';
import { createPlayerMethodHost } from './player-command-host';

async function setFullScreen(full: boolean): Promise<void> {
  StatusBar.setHidden(full, 'fade');
  await orientationPolicy.fullScreen(full);
}

/** Installs the phone's player: VLC views for the live stream (RTSP) and for files. */
export function registerPlayerHost(): void {
  const backend = createNativePlayerBackend(
    { setFullScreen, setKeepAwake: (on) => keepAwake.set(on) },
    nativePlayerTextures,
  );
  setMethodHost(playerCommandChannel.name, createPlayerMethodHost(backend));
}
