/*
 * Runs the entry sequence against a simulated camera and compares its request log, the returned
 * info and the device's fields. The simulator is set up beforehand as idle, shooting or failing.
 * The log then shows the order of the requests and how far an entry came before it stopped.
 */
import type { DeviceInfo } from '@/case/case';
import type { BasicHttpScope } from '@/case/protocol/http-scope';
import { cgiLog, until, untilDue } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';

import type { HisiCase } from './hisi-case';

const bed = withHisiCase();
let device: HisiCase;
let scope: BasicHttpScope;
const sim = () => bed().sim;
beforeEach(() => {
  ({ device, scope } = bed());
});

// The entry sequence (`initialize`).

describe('initialize', () => {
  it('puts an idle camera into its start configuration and reports photo mode', async () => {
    const info = await device.initialize(scope);
    // The entry returns without waiting for its two default settings, so the log may still be
    // short; 21 is the length of the list below.
    await until(() => cgiLog(sim()).length >= 21);
    // The clock value differs between runs and becomes T. Both time-lapse settings are read twice,
    // for their lists and for the timer parameters. The last four are sorted by their place in the
    // log, so their order is free but a missing one still fails.
    expect(cgiLog(sim()).map((line) => line.replace(/-time=\d{14}/, '-time=T'))).toEqual([
      'getdeviceattr.cgi',
      'setsystime.cgi?-time=T',
      'getcamchnl.cgi?-camid=0',
      'getworkstate.cgi',
      // Whether the camera answers capability queries: this one does not.
      'getcamparamcapability.cgi?-workmode=NORM_REC&-type=BRIGHTNESS',
      'getcamparam.cgi?-workmode=NORM_REC&-type=BRIGHTNESS',
      'getcamparam.cgi?-workmode=NORM_REC&-type=SATURATION',
      'getcamparam.cgi?-workmode=NORM_REC&-type=CONTRAST',
      'getcamparam.cgi?-workmode=NORM_REC&-type=SHARPNESS',
      'setworkmode.cgi?-workmode=NORM_REC',
      'setcamparam.cgi?-workmode=NORM_REC&-type=ENC_PAYLOAD_TYPE&-value=H264',
      'setcamparam.cgi?-workmode=NORM_REC&-type=AUDIO&-value=0',
      'setworkmode.cgi?-workmode=PHOTO',
      'getcommparam.cgi?-type=LAPSETIME',
      'getcommparam.cgi?-type=LAPSEQUANTILY',
      'getcommparam.cgi?-type=LAPSETIME',
      'getcommparam.cgi?-type=LAPSEQUANTILY',
      // The two defaults are not awaited, so they may arrive before the card queries.
      ...[
        'getsdstatus.cgi',
        'getdircapability.cgi',
        'setcommparam.cgi?-type=LAPSETIME&-value=3S',
        'setcommparam.cgi?-type=LAPSEQUANTILY&-value=50P',
      ].sort((a, b) => cgiLog(sim()).indexOf(a) - cgiLog(sim()).indexOf(b)),
    ]);
    expect(info).toMatchObject({ shooting: false, workMode: 2, sdcardReady: true });
    expect(info!.shortcutPreferences.map((p) => [p.title, p.value])).toEqual([
      ['亮度', '50'],
      ['饱和度', '50'],
      ['对比度', '50'],
      ['锐度', '50'],
    ]);
    expect([info!.lapseTimePreference.value, info!.lapseTimeTakeNumPreference.value]).toEqual([
      '3S',
      '50P',
    ]);
    expect(device.currentMode).toBe(2);
    expect(device.liveStreamUrl).toBe('rtsp://192.168.0.1:554/livestream/1');
    expect(sim().state).toMatchObject({
      workmode: 'PHOTO',
      commParams: { LAPSETIME: '3S', LAPSEQUANTILY: '50P' },
    });
    // The empty readings gave 0 for both, so 3 and 50 come from the two setters the entry started.
    expect(device.timerShootParam).toEqual({ interval: 3, takeNum: 50 });
  });

  it.each([
    ['recording', 'NORM_REC', { recording: true }, 1],
    [
      'running a time-lapse series',
      'PHOTO',
      { lapse: { intervalSec: 10, total: 200, taken: 4 } },
      3,
    ],
  ] as const)(
    'leaves a camera that is %s as it is and hands over the mode it shoots in',
    async (_n, workmode, shooting, mode) => {
      Object.assign(sim().state, { workmode, recordingSince: sim().now(), ...shooting });
      Object.assign(sim().state.commParams, { LAPSETIME: '10S', LAPSEQUANTILY: '200P' });
      const info = await device.initialize(scope);
      const log = cgiLog(sim());
      expect(
        log.some((line) => line.startsWith('setworkmode') || line.startsWith('setcamparam')),
      ).toBe(false);
      // A shooting camera in PHOTO is taken to run a series, hence mode 3 rather than 2.
      expect(info).toMatchObject({ shooting: true, workMode: mode });
      expect(device.currentMode).toBe(mode);
      expect(device.timerShootParam).toEqual({ interval: 10, takeNum: 200 });
    },
  );

  it('is absent when the live channel cannot be read, and keeps the stream address', async () => {
    // Channel 7 differs from the simulator's 1, so an overwritten address would show.
    device.liveStreamUrl = 'rtsp://192.168.0.1:554/livestream/7';
    sim().setFault({ cgi: 'getcamchnl.cgi' }, { kind: 'result', code: -2222 });
    expect(await device.initialize(scope)).toBeUndefined();
    expect(device.liveStreamUrl).toBe('rtsp://192.168.0.1:554/livestream/7');
    expect(cgiLog(sim())).toHaveLength(3);
  });

  // The last column counts the requests up to the one that times out: four before the pause, the
  // capability query, then BRIGHTNESS makes 6.
  it.each([
    ['the first request', 'getdeviceattr.cgi', 1],
    ['a request in the middle', 'getcamparam.cgi', 6],
  ])('ends the entry at once when %s times out', async (_n, cgi, sent) => {
    // Timeouts run on the fake clock while the callbacks that carry real socket traffic keep
    // going.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim().setFault({ cgi }, { kind: 'no-answer' });
      device.currentMode = -1;
      // Stays null while the entry runs, as undefined is a result.
      let info: DeviceInfo | undefined | null = null;
      void device.initialize(scope).then((i) => (info = i));
      // The entry pauses half a millisecond after the state query.
      await untilDue(() => cgiLog(sim()).length >= Math.min(sent, 4));
      await jest.advanceTimersByTimeAsync(1);
      await untilDue(() => cgiLog(sim()).length === sent);
      await jest.advanceTimersByTimeAsync(30_000);
      await until(() => info !== null);
      expect(info).toBeUndefined();
      expect(cgiLog(sim())).toHaveLength(sent);
      // The mode is set once the work state is read: still -1 after the first request, 1 for video
      // by the sixth.
      expect(device.currentMode).toBe(cgi === 'getdeviceattr.cgi' ? -1 : 1);
      expect(scope.isEnable).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports no card when the card query fails', async () => {
    sim().setFault({ cgi: 'getsdstatus.cgi' }, { kind: 'drop' });
    // An entry that ended early would give undefined here, so false also shows that a failed card
    // query does not stop it.
    expect((await device.initialize(scope))?.sdcardReady).toBe(false);
  });

  it('finds the reference camera recording after the phone left it idle in video mode', async () => {
    // A dashcam records when no phone watches: the control page's unbind leaves it alone.
    sim().settings.dialect = 'reference';
    await device.bindClient(scope, '127.0.0.1');
    expect(await device.setWorkMode(scope, 1)).toBe(true);
    await device.unbindClient(scope, '127.0.0.1');
    await until(() => sim().state.recording, 20_000);
    const info = await device.initialize(scope);
    expect([info?.shooting, info?.workMode, device.currentMode]).toEqual([true, 1, 1]);
    // The one mode change is the test's own; the entry sent none to the recording camera.
    expect(cgiLog(sim()).filter((line) => line.startsWith('setworkmode'))).toHaveLength(1);
  });
});
