/*
 * Checks that the live picture passes its commands on in call order, both to the page's player
 * function and over the platform player channel. A plain array and a recording host stand at the
 * two ends, and the tests compare what arrived there.
 */
import { clearHosts, setMethodHost } from '@/platform/channels';
import { RecordingMethodHost } from '@test/support/recording-hosts';

import { LivePicture } from './live-picture';

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => clearHosts());

describe('LivePicture', () => {
  it('plays and stops through the page player once there is one, in order', async () => {
    const picture = new LivePicture();
    await expect(picture.play(true)).resolves.toBeUndefined();
    const player: boolean[] = [];
    picture.setPlayer(async (play) => void player.push(play));
    picture.restart();
    await picture.play(false);
    picture.setPlayer(undefined);
    await picture.play(true);
    // The restart gives false then true, the explicit stop gives the last false. The play calls
    // before the player was set and after it was removed leave no entry.
    expect(player).toEqual([false, true, false]);
  });

  it('leaves full screen and keeps the screen on through the player channel', async () => {
    const host = new RecordingMethodHost();
    setMethodHost('m.narvo.plugins.ijkplayer', host);
    const picture = new LivePicture();
    picture.keepScreenOn(true);
    picture.leaveFullScreen();
    picture.keepScreenOn(false);
    // LivePicture does not return the promises of these calls, so one turn of the event loop
    // passes before the host's record is read.
    await flush();
    expect(host.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['setScreenKeepOn', { on: true }],
      ['setFullScreen', { full: false, immersive: true }],
      ['setScreenKeepOn', { on: false }],
    ]);
  });
});
