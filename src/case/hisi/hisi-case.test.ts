import net from 'node:net';

import { cgiLog, until, untilDue, withCameraSim } from '../../../test/support/camera-sim';
import { lookupAppLocalizations } from '../../l10n/languages';
import * as debugLog from '../../platform/debug-log';
import { loopbackEndpoint, setCameraEndpoint } from '../../platform/camera-endpoint';
import {
  BatteryStatus,
  CaseEvent,
  type BatteryStatusWrapper,
  type CameraChange,
  type Result,
  type ShutterResult,
  type WorkModeCode,
} from '../case-records';
import type { DeviceInfo } from '../case';
import { BasicHttpScope } from '../protocol/http-scope';
import { BATTERY_POLL_INTERVAL_MS, HiSiCase, RESET_POLL_MS, RESET_WAIT_MS } from './hisi-case';

let device: HiSiCase;
let scope: BasicHttpScope;
const sim = withCameraSim({}, () => device?.stateMessage?.serverSocket?.port);

beforeEach(() => {
  device = new HiSiCase();
  scope = new BasicHttpScope();
});
afterEach(async () => {
  await device.stateMessage?.close();
  device.protocol.release();
});

const shutterEvents = (): ShutterResult[] => {
  const events: ShutterResult[] = [];
  device.event.addListener(() => {
    if (device.event.value.event === CaseEvent.shutterChange)
      events.push(device.event.value.value!);
  });
  return events;
};

describe('initialize', () => {
  it('puts an idle camera into its start configuration and reports photo mode', async () => {
    const info = await device.initialize(scope);
    await until(() => cgiLog(sim()).length >= 19);
    expect(cgiLog(sim()).map((line) => line.replace(/-time=\d{14}/, '-time=T'))).toEqual([
      'getdeviceattr.cgi',
      'setsystime.cgi?-time=T',
      'getcamchnl.cgi?-camid=0',
      'getworkstate.cgi',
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
      // The two defaults are not awaited, so they may arrive before the card query.
      ...[
        'getsdstatus.cgi',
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
      expect(info).toMatchObject({ shooting: true, workMode: mode });
      expect(device.currentMode).toBe(mode);
      expect(device.timerShootParam).toEqual({ interval: 10, takeNum: 200 });
    },
  );

  it('is absent when the live channel cannot be read, and keeps the stream address', async () => {
    device.liveStreamUrl = 'rtsp://192.168.0.1:554/livestream/7';
    sim().setFault({ cgi: 'getcamchnl.cgi' }, { kind: 'result', code: -2222 });
    expect(await device.initialize(scope)).toBeUndefined();
    expect(device.liveStreamUrl).toBe('rtsp://192.168.0.1:554/livestream/7');
    expect(cgiLog(sim())).toHaveLength(3);
  });

  it.each([
    ['the first request', 'getdeviceattr.cgi', 1],
    ['a request in the middle', 'getcamparam.cgi', 5],
  ])('ends the entry at once when %s times out', async (_n, cgi, sent) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim().setFault({ cgi }, { kind: 'no-answer' });
      device.currentMode = -1;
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
      expect(device.currentMode).toBe(cgi === 'getdeviceattr.cgi' ? -1 : 1);
      expect(scope.isEnable).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports no card when the card query fails', async () => {
    sim().setFault({ cgi: 'getsdstatus.cgi' }, { kind: 'drop' });
    expect((await device.initialize(scope))?.sdcardReady).toBe(false);
  });
});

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
      if (!start) {
        if (mode === 1)
          Object.assign(sim().state, { recording: true, recordingSince: sim().now() });
        else sim().state.lapse = { intervalSec: 3, total: 50, taken: 0 };
      }
      const events = shutterEvents();
      const result = await device.shutter(scope, mode as WorkModeCode, start);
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
    expect(events).toEqual([{ state: 3, success: false }]);
    expect(result.success).toBe(false);
    sim().state.workmode = 'PHOTO';
    sim().setFault({ cgi: 'workmodecmd.cgi' }, { kind: 'result', code: 'sd is not ready' });
    expect(await device.shutter(scope, 2, true)).toEqual({
      success: false,
      message: 'sd is not ready',
    });
  });
});

describe('work modes and parameters', () => {
  it('switches to time-lapse with the camera photo mode', async () => {
    expect(await device.setWorkMode(scope, 3)).toBe(true);
    expect(cgiLog(sim())).toEqual(['setworkmode.cgi?-workmode=PHOTO']);
    expect(device.currentMode).toBe(3);
  });

  it('keeps the mode when the camera refuses', async () => {
    device.currentMode = 2;
    sim().setFault({ cgi: 'setworkmode.cgi' }, { kind: 'result', code: -2222 });
    expect(await device.setWorkMode(scope, 1)).toBe(false);
    expect(device.currentMode).toBe(2);
  });

  it.each([
    ['idle', false, ['getworkstate.cgi']],
    ['recording', true, ['getworkstate.cgi', 'workmodecmd.cgi?-cmd=stop']],
  ])('enters browsing on a camera that is %s', async (_n, recording, expected) => {
    device.currentMode = 1;
    Object.assign(sim().state, { recording, recordingSince: recording ? sim().now() : undefined });
    expect(await device.setWorkMode(scope, 879)).toBe(true);
    expect(cgiLog(sim())).toEqual(expected);
    expect(device.currentMode).toBe(1);
  });

  it('keeps the time-lapse numbers in step with successful changes only', async () => {
    expect((await device.setParameterValue(scope, 'LAPSEQUANTILY', '200P')).success).toBe(true);
    expect((await device.setLapseTime(scope, '10S')).success).toBe(true);
    expect(device.timerShootParam).toEqual({ interval: 10, takeNum: 200 });
    sim().setFault({ cgi: 'setcommparam.cgi' }, { kind: 'result', code: -2222 });
    expect((await device.setLapseTimeTakeNum(scope, '50P')).success).toBe(false);
    expect(device.timerShootParam).toEqual({ interval: 10, takeNum: 200 });
    device.updateTimerShootParam('7P', true);
    expect(device.timerShootParam.takeNum).toBe(50);
  });

  it('sends camera parameters with the current work mode', async () => {
    sim().state.workmode = 'PHOTO';
    device.currentMode = 3;
    await device.setParameterValue(scope, 'FLIP', 'ON');
    device.currentMode = -1;
    await device.setParameterValue(scope, 'FLIP', 'ON');
    expect(cgiLog(sim())).toEqual([
      'setcamparam.cgi?-workmode=PHOTO&-type=FLIP&-value=ON',
      'setcamparam.cgi?-workmode=&-type=FLIP&-value=ON',
    ]);
    expect(sim().state.params.PHOTO.FLIP).toBe('ON');
  });

  it.each([
    ['a list refused while recording', () => Object.assign(sim().state, { recording: true })],
    ['a dropped connection', () => sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'drop' })],
    [
      'a body that is not a list',
      () => sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'malformed', raw: '{"file' }),
    ],
  ])('tells a page that could not be read (%s) from an empty one', async (_n, fault) => {
    expect(await device.getMediaPage(scope, 5, 2)).toEqual([]);
    fault();
    expect(await device.getMediaPage(scope, 0, 2)).toBeUndefined();
    expect(await device.getMediaFiles(scope, 0, 2)).toEqual([]);
  });

  it('fails to delete a file whose name holds a lone surrogate, sending nothing', async () => {
    sim().setFault(
      { cgi: 'getdirfilelist.cgi' },
      {
        kind: 'malformed',
        raw: `HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n{"filelist":[{"path":"/sd/PHOTO/a\\ud800.JPG","size":"9"}]}`,
        times: 1,
      },
    );
    // The list itself takes no such name; an address built elsewhere is refused too.
    expect(await device.getMediaFiles(scope, 0, 2)).toEqual([]);
    expect(await device.deleteMediaFile(scope, 'http://192.168.0.1/sd/PHOTO/a\ud800.JPG')).toBe(
      false,
    );
    expect(cgiLog(sim()).some((line) => line.startsWith('deletefile'))).toBe(false);
  });

  it('deletes files and formats the card', async () => {
    const [photo] = await device.getMediaFiles(scope, 0, 2);
    expect(await device.deleteMediaFile(scope, photo.url)).toBe(true);
    expect(await device.deleteMediaFile(scope, photo.url)).toBe(false);
    expect((await device.formatSdcard(scope)).success).toBe(true);
    expect(sim().state.files).toHaveLength(0);
    expect(await device.getMediaFiles(scope, 0, 1)).toEqual([]);
  });
});

describe('battery polling', () => {
  it.each([
    [24, BatteryStatus.low],
    [25, BatteryStatus.mid],
    [50, BatteryStatus.high],
    [100, BatteryStatus.full],
    [124, BatteryStatus.full],
    [130, BatteryStatus.low],
    [-30, BatteryStatus.low],
  ])('capacity %i reads as %s', (capacity, status) => {
    expect(device.toBatteryStatus({ capacity, charge: 0, ac: false })).toBe(status);
  });

  it('reads low for a failed reply, at once on subscription', async () => {
    sim().setFault({ cgi: 'getbatterycapacity.cgi' }, { kind: 'result', code: -2222 });
    const readings: BatteryStatusWrapper[] = [];
    const subscription = device.loopQueryBattery(scope).listen((r) => readings.push(r));
    await until(() => readings.length === 1);
    expect(readings[0].status).toBe(BatteryStatus.low);
    subscription.cancel();
  });

  it('polls every 5 s and ends after at most one more reply once the scope is cancelled', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim().state.battery.capacity = 80;
      const readings: BatteryStatus[] = [];
      device.loopQueryBattery(scope).listen((r) => readings.push(r.status));
      await until(() => readings.length === 1);
      await jest.advanceTimersByTimeAsync(BATTERY_POLL_INTERVAL_MS);
      await until(() => readings.length === 2);
      const polls = () => cgiLog(sim()).filter((line) => line === 'getbatterycapacity.cgi').length;
      expect(polls()).toBe(2);
      scope.cancelAllHttpRequest();
      await jest.advanceTimersByTimeAsync(BATTERY_POLL_INTERVAL_MS * 4);
      expect(polls()).toBe(2);
      expect(readings).toEqual([BatteryStatus.full, BatteryStatus.full]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops when the subscriber cancels', async () => {
    const readings: unknown[] = [];
    const subscription = device.loopQueryBattery(scope).listen((r) => readings.push(r));
    await until(() => readings.length === 1);
    subscription.cancel();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cgiLog(sim()).filter((line) => line === 'getbatterycapacity.cgi')).toHaveLength(1);
  });
});

describe('client binding', () => {
  it('receives the camera pushes after binding and writes them to the console', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(debugLog, 'debugPrint').mockImplementation((...parts) => {
      lines.push(parts.join(' '));
    });
    try {
      await device.bindClient(scope, '127.0.0.1');
      expect(sim().state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);
      await device.setWorkMode(scope, 2);
      await until(() => lines.some((line) => line.startsWith('=====message:')));
      expect(lines).toContain(
        '=====message:StateMessage[eventId:STATEMNG_SWITCH_WORKMODE, arg1:, arg2:PHOTO, result:SUCCESS, payload:]',
      );
    } finally {
      spy.mockRestore();
    }
  });

  it('binds twice in a row and frees the port when unbound', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    setCameraEndpoint({ ...loopbackEndpoint(sim().url), listenPort: () => port });
    await device.bindClient(scope, '127.0.0.1');
    await device.bindClient(scope, '127.0.0.1');
    expect(device.stateMessage?.serverSocket?.port).toBe(port);
    await device.unbindClient(scope, '127.0.0.1');
    expect(sim().state.clients).toEqual([]);
    const server = net.createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '0.0.0.0', () => resolve());
    });
    await new Promise((resolve) => server.close(resolve));
  });

  it('runs overlapping binds one after the other; a late unbind leaves a newer binding alone', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    setCameraEndpoint({ ...loopbackEndpoint(sim().url), listenPort: () => port });
    const older = new BasicHttpScope();
    // Not awaited one by one: the second bind starts while the first still listens.
    await Promise.all([
      device.bindClient(older, '127.0.0.1'),
      device.bindClient(scope, '127.0.0.1'),
    ]);
    const receiver = device.stateMessage;
    await device.unbindClient(older, '127.0.0.1');
    expect(device.stateMessage).toBe(receiver);
    expect(receiver?.serverSocket?.port).toBe(port);
    expect(sim().state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);
    await device.unbindClient(scope, '127.0.0.1');
    expect([device.stateMessage, sim().state.clients]).toEqual([undefined, []]);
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
    expect(cgiLog(sim()).filter((line) => line.startsWith('setworkmode'))).toHaveLength(1);
  });

  it('registers the phone again and reports the reset done once the work mode is taken again', async () => {
    // The simulator's default: for a second after a reset the camera refuses state changes,
    // while it answers queries and registration.
    sim().state.workmode = 'PHOTO';
    device.currentMode = 3;
    await device.bindClient(scope, '127.0.0.1');
    const started = Date.now();
    expect((await device.factoryReset(scope)).success).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(sim().settings.resetBusyMs);
    const log = cgiLog(sim());
    const afterReset = log.slice(log.indexOf('reset.cgi') + 1);
    expect(afterReset[0]).toBe('client.cgi?-operation=register&-ip=127.0.0.1');
    expect(afterReset.length).toBeGreaterThan(2);
    expect(new Set(afterReset.slice(1))).toEqual(new Set(['setworkmode.cgi?-workmode=PHOTO']));
    expect(sim().state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);
    expect(sim().state.workmode).toBe('PHOTO');
  });

  it('waits for a camera that reboots during the reset and registers the phone when it is back', async () => {
    sim().settings.resetBusyMs = 200;
    await device.bindClient(scope, '127.0.0.1');
    device.currentMode = 2;
    let rebooted = false;
    sim().events.on('request', (request) => {
      if (rebooted || request.cgi !== 'setworkmode.cgi') return;
      rebooted = true;
      void sim().disappear();
    });
    // Back, without its clients, once the phone has found it gone a few times.
    let unanswered = 0;
    const spy = jest.spyOn(debugLog, 'debugPrint').mockImplementation((...parts) => {
      if (!rebooted || !/ECONNREFUSED|closed|reset/i.test(parts.join(' '))) return;
      if (++unanswered !== 3) return;
      sim().state.clients = [];
      void sim().reappear();
    });
    const outcome = await device.factoryReset(scope);
    spy.mockRestore();
    expect(outcome.success).toBe(true);
    const registrations = cgiLog(sim()).filter((line) => line.startsWith('client.cgi'));
    expect(registrations.length).toBeGreaterThanOrEqual(3);
    expect(sim().state.clients.map((c) => c.ip)).toEqual(['127.0.0.1']);
    expect(sim().state.workmode).toBe('PHOTO');
  });

  it(`reports the reset as failed when the camera takes no state change within ${RESET_WAIT_MS} ms`, async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sim().settings.resetBusyMs = 60_000;
      device.currentMode = 2;
      let outcome: Result | undefined;
      void device.factoryReset(scope).then((r) => (outcome = r));
      await until(() => cgiLog(sim()).includes('setworkmode.cgi?-workmode=PHOTO'));
      await jest.advanceTimersByTimeAsync(RESET_WAIT_MS - RESET_POLL_MS);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(RESET_POLL_MS);
      await until(() => outcome !== undefined);
      expect(outcome?.success).toBe(false);
      expect(sim().state.workmode).toBe('NORM_REC');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what the camera announces', () => {
  const changes = (): CameraChange[] => {
    const seen: CameraChange[] = [];
    device.event.addListener(() => {
      const { event, value } = device.event.value;
      if (event === CaseEvent.cameraChange) seen.push(value);
    });
    return seen;
  };

  beforeEach(() => device.bindClient(scope, '127.0.0.1'));

  it('reports a recording started and stopped with the camera button', async () => {
    device.currentMode = 2;
    sim().state.workmode = 'NORM_REC';
    const seen = changes();
    expect(await sim().press('record')).toBe(true);
    await until(() => seen.length === 1);
    expect([seen[0], device.currentMode]).toEqual([{ kind: 'recording', started: true }, 1]);
    expect(await sim().press('record')).toBe(true);
    await until(() => seen.length === 2);
    expect(seen[1]).toEqual({ kind: 'recording', started: false });
  });

  it('reports a series started on the camera and its end', async () => {
    sim().state.workmode = 'PHOTO';
    Object.assign(sim().state.commParams, { LAPSETIME: '3S', LAPSEQUANTILY: '50P' });
    const seen = changes();
    await sim().press('lapse');
    await sim().press('lapse');
    await until(() => seen.length === 2);
    expect(seen).toEqual([
      { kind: 'lapse', started: true },
      { kind: 'lapse', started: false },
    ]);
    expect(device.currentMode).toBe(3);
  });

  it('follows a mode switched on the camera, but not its echo of the app own switch', async () => {
    device.currentMode = 1;
    const seen = changes();
    expect(await device.setWorkMode(scope, 3)).toBe(true);
    await sim().press('mode');
    await until(() => seen.length === 1);
    expect([seen, device.currentMode]).toEqual([[{ kind: 'workMode', mode: 1 }], 1]);
    const pushes = sim().pushes.filter((p) => p.message?.includes('SWITCH_WORKMODE'));
    expect(pushes.map((p) => p.ok)).toEqual([true, true]);
  });

  it('reports the card taken out and put back, and ignores refused changes', async () => {
    sim().state.workmode = 'PHOTO';
    const seen = changes();
    await sim().press('record');
    sim().removeCard();
    sim().insertCard();
    await until(() => seen.length === 4);
    expect(seen).toEqual([
      { kind: 'sdcard', ready: false },
      { kind: 'sdcard', ready: false },
      { kind: 'sdcard', ready: true },
      { kind: 'sdcard', ready: true },
    ]);
    expect(sim().pushes.some((p) => p.message?.includes('FAILURE'))).toBe(true);
  });
});

describe('settings lists', () => {
  const strings = lookupAppLocalizations('en');

  it.each([
    [2, 'PHOTO', 8, 'Vertical Flip'],
    [1, 'NORM_REC', 9, 'Encoding format'],
  ])('in mode %i (%s) lists %i items, the first %s', async (mode, cameraMode, count, first) => {
    device.currentMode = mode as WorkModeCode;
    sim().state.params[cameraMode as 'PHOTO'].FLIP = 'ON';
    sim().state.params[cameraMode as 'PHOTO'].MIRROR = 'on';
    const list = await device.getPreferences(scope, strings);
    expect(list).toHaveLength(count);
    expect(list[0].title).toBe(first);
    const byKey = Object.fromEntries(
      list.filter((p) => p.key).map((p) => [p.key, p.summary || p.value]),
    );
    expect(byKey).toMatchObject({ FLIP: 'ON', MIRROR: 'OFF', ANTIFLICKER: '50' });
    const free = (sim().state.sd.freeMb / 1000).toFixed(2);
    expect(byKey['pref.sdcardFormat']).toBe(
      `${free} GB / ${(sim().state.sd.totalMb / 1000).toFixed(2)} GB`,
    );
    expect(list.at(-1)).toMatchObject({ title: 'Firmware version', text: sim().state.softversion });
  });

  it('keeps the initial values when the camera answers nothing', async () => {
    device.currentMode = 2;
    sim().setFault({ cgi: '*' }, { kind: 'drop' });
    const list = await device.getPreferences(scope, strings);
    expect(list.map((p) => p.summary)).toEqual(['', '', 'NONE', '', '', '', '', '']);
  });
});
