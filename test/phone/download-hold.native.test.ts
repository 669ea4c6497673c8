/*
 * Plays the server for a download of two files and checks, while each is still open, that the
 * screen and the background time are held. The test answers every transfer by hand through
 * `transfers`, so it can look at the holds between the files. Both must be taken once for the
 * whole download and given back after the last file.
 */
import { Platform } from 'react-native';

import { AlbumDownload } from '@/album/download-to-album';
import { clearHosts } from '@/platform/channels';
import { registerPlatformHosts } from '@/platform/hosts/register-hosts.native';
import { transfers } from '@test/support/phone/fake-downloads';
import { fakeBackgroundTime, fakeKeepAwake } from '@test/support/phone/fake-expo-modules';
import { fakeMediaLibrary } from '@test/support/phone/fake-media-library';

// A download on a phone keeps the screen on and, on iOS, holds background time while its
// files come: expo-file-system's downloads, expo-keep-awake and the app's background-time
// module, their native halves faked.

const ios = Platform.OS === 'ios';
const until = async (condition: () => boolean) => {
  // Looks every 5 ms, at most 2000 times; the expect after the loop turns running out into a
  // failure.
  for (let i = 0; i < 2000 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
};

beforeEach(async () => {
  fakeMediaLibrary.reset();
  await fakeMediaLibrary.requestPermissionsAsync();
  registerPlatformHosts();
  // Emptied in place, because the fakes keep writing to these same arrays.
  transfers.length = 0;
  fakeKeepAwake.calls.length = 0;
  fakeBackgroundTime.begun.length = 0;
});
afterEach(() => clearHosts());

describe('a download on a phone', () => {
  it('keeps the screen on and holds background time until its last file is in', async () => {
    const download = await AlbumDownload.prepare([
      { url: 'http://192.168.0.1/sd/PHOTO/A.JPG', name: 'A.JPG' },
      { url: 'http://192.168.0.1/sd/PHOTO/B.JPG', name: 'B.JPG' },
    ]);
    const done = download.start();
    for (const n of [1, 2]) {
      // Exactly n: while A.JPG is unanswered there may be one transfer, and B.JPG may start only
      // after it has ended.
      await until(() => transfers.length === n);
      expect(fakeKeepAwake.calls).toEqual(['activate quorin-transfer']);
      expect([...fakeBackgroundTime.held.values()]).toEqual(ios ? ['download'] : []);
      const transfer = transfers[n - 1];
      // The length announced, 3, equals the three bytes of the chunk.
      transfer.respond(200, 3);
      transfer.chunk(new Uint8Array([1, 2, 3]));
      transfer.end();
    }
    expect((await done).delivered).toHaveLength(2);
    // The holds may be released shortly after `done` resolves, hence the wait.
    await until(() => fakeKeepAwake.calls.length === 2);
    expect(fakeKeepAwake.calls).toEqual(['activate quorin-transfer', 'deactivate quorin-transfer']);
    await until(() => fakeBackgroundTime.held.size === 0);
    expect(fakeBackgroundTime.begun).toEqual(ios ? ['download'] : []);
    download.cancel();
  });
});
