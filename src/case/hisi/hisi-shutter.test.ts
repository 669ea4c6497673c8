/*
 * Drives the device's shutter method in photo, video and time-lapse mode and checks what the
 * camera receives, what listeners hear and what the caller gets back. The simulator is first put
 * into the work mode that fits the command, or into one that makes it refuse. Events are gathered
 * by a listener that has to be attached before the shutter call.
 */
import { CaseEvent, type ShutterResult, type WorkModeCode } from '@/case/case-records';
import type { BasicHttpScope } from '@/case/protocol/http-scope';
import { cgiLog } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';

import type { HisiCase } from './hisi-case';

const bed = withHisiCase();
let device: HisiCase;
let scope: BasicHttpScope;
const sim = () => bed().sim;
beforeEach(() => {
  ({ device, scope } = bed());
});

// The shutter commands and their shutterChange events.

const shutterEvents = (): ShutterResult[] => {
  // Returned while still empty; the listener goes on filling this same array, so a test reads it
  // after the command.
  const events: ShutterResult[] = [];
  device.event.addListener(() => {
    if (device.event.value.event === CaseEvent.shutterChange)
      events.push(device.event.value.value!);
  });
  return events;
};

describe('shutter', () => {
  it.each<[string, number, boolean, string, number]>([
    ['photo', 2, true, 'workmodecmd.cgi?-cmd=trigger', 3],
    ['video start', 1, true, 'workmodecmd.cgi?-cmd=start', 1],
    ['video stop', 1, false, 'workmodecmd.cgi?-cmd=stop', 2],
    ['time-lapse start', 3, true, 'workmodecmd.cgi?-cmd=shoot', 1],
    ['time-lapse stop', 3, false, 'workmodecmd.cgi?-cmd=finish', 2],
  ])(
    '%s reads the card, sends the command and reports its state',
    async (_n, mode, start, command, state) => {
      sim().state.workmode = mode === 1 ? 'NORM_REC' : 'PHOTO';
      // A stop needs something running; writing it into the state directly keeps a start command
      // out of the log compared below.
      if (!start) {
        if (mode === 1)
          Object.assign(sim().state, { recording: true, recordingSince: sim().now() });
        else sim().state.lapse = { intervalSec: 3, total: 50, taken: 0 };
      }
      const events = shutterEvents();
      const result = await device.shutter(scope, mode as WorkModeCode, start);
      // The whole log is compared, so the card is read before the command and nothing else is
      // sent.
      expect(cgiLog(sim())).toEqual(['getsdstatus.cgi', command]);
      expect(events).toEqual([{ state, success: true }]);
      expect(result.success).toBe(true);
    },
  );

  it('adds a photo for a trigger and a video when a recording stops', async () => {
    const count = (dir: string) => sim().state.files.filter((f) => f.dir === dir).length;
    const photos = count('PHOTO');
    sim().state.workmode = 'PHOTO';
    await device.shutter(scope, 2, true);
    expect(count('PHOTO')).toBe(photos + 1);
    const videos = count('VIDEO');
    sim().state.workmode = 'NORM_REC';
    await device.shutter(scope, 1, true);
    await device.shutter(scope, 1, false);
    expect(count('VIDEO')).toBe(videos + 1);
  });

  it('reports a refused trigger with its event and the camera text', async () => {
    sim().state.workmode = 'PLAYBACK';
    const events = shutterEvents();
    const result = await device.shutter(scope, 2, true);
    // The state follows from mode and start alone, so a refused photo still reports 3 and only
    // success tells the failure.
    expect(events).toEqual([{ state: 3, success: false }]);
    expect(result.success).toBe(false);
    // Back in a fitting mode, so the refusal that follows comes from the injected fault alone.
    sim().state.workmode = 'PHOTO';
    sim().setFault({ cgi: 'workmodecmd.cgi' }, { kind: 'result', code: 'sd is not ready' });
    expect(await device.shutter(scope, 2, true)).toEqual({
      success: false,
      message: 'sd is not ready',
    });
  });
});
