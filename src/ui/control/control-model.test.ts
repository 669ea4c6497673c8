import { CaseManager } from '../../case/case-manager';
import type { CaseModel, TextBuilder } from '../../case/case-model';
import {
  DeviceInfo,
  Result,
  ShutterResult,
  TimerShootParam,
  WORK_MODE_LAPSE,
  WORK_MODE_PHOTO,
  WORK_MODE_VIDEO,
} from '../../case/case-records';
import { HiSiCase } from '../../case/hisi/hisi-case';
import { LAPSE_TAKE_NUMS, LAPSE_TIMES } from '../../case/hisi/hisi-preferences';
import { ListPreference } from '../../case/preferences';
import type { HttpScope } from '../../case/protocol/http-scope';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { ControlModel, formatRecordTime } from './control-model';

/** A camera whose answers each test scripts; nothing goes to the network. */
class ScriptedCamera extends HiSiCase {
  accept = true;
  calls: string[] = [];
  bindings: string[] = [];

  override async shutter(_scope: HttpScope, mode: number, start: boolean): Promise<Result> {
    this.calls.push(`shutter ${mode} ${start}`);
    const state = mode === WORK_MODE_PHOTO ? 3 : start ? 1 : 2;
    this.submitShutterChangeEvent(new ShutterResult(state, this.accept));
    return new Result(this.accept, this.accept ? undefined : 'sd is not ready');
  }
  override async setWorkMode(_scope: HttpScope, mode: number): Promise<boolean> {
    this.calls.push(`mode ${mode}`);
    if (this.accept) this.currentMode = mode;
    return this.accept;
  }
  override async setAudioEnable(_scope: HttpScope, enable: boolean): Promise<Result> {
    this.calls.push(`audio ${enable}`);
    return new Result(this.accept);
  }
  override async setLapseTime(_scope: HttpScope, value: string): Promise<Result> {
    this.calls.push(`lapse time ${value}`);
    return new Result(this.accept);
  }
  override async setLapseTimeTakeNum(_scope: HttpScope, value: string): Promise<Result> {
    this.calls.push(`lapse count ${value}`);
    return new Result(this.accept);
  }
  override async bindClient(_scope: HttpScope, ip: string): Promise<void> {
    this.bindings.push(`bind ${ip}`);
  }
  override async unbindClient(_scope: HttpScope, ip: string): Promise<void> {
    this.bindings.push(`unbind ${ip}`);
  }
}

let camera: ScriptedCamera;
let log: string[];
const host = {
  _attachModel(model: CaseModel) {
    model.setLoadingListener((show) => log.push(show ? 'loading' : 'loaded'));
    model.setShowMessageListener((builder: TextBuilder) =>
      log.push(`toast ${builder(lookupAppLocalizations('en'))}`),
    );
  },
};

function lists(interval = '3S', count = '50P') {
  return [
    ListPreference.values(
      LAPSE_TIMES.map(([t]) => t),
      'LAPSETIME',
      '',
    ).withCurrentValue(interval),
    ListPreference.values(
      LAPSE_TAKE_NUMS.map(([t]) => t),
      'LAPSEQUANTILY',
      '',
    ).withCurrentValue(count),
  ] as const;
}

function makeModel({ mode = WORK_MODE_PHOTO, shooting = false, sdcard = true } = {}) {
  camera.currentMode = mode;
  const [interval, count] = lists();
  return new ControlModel(
    host,
    new DeviceInfo(shooting, WORK_MODE_PHOTO, [], interval, count, sdcard),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  CaseManager.resetForTesting();
  camera = new ScriptedCamera();
  CaseManager.instance.activeCase = camera;
  log = [];
});
afterEach(() => jest.useRealTimers());

/** Runs a model operation to its end, letting its one-second waits pass. */
async function finish(operation: Promise<unknown>): Promise<void> {
  await jest.advanceTimersByTimeAsync(1500);
  await operation;
}

describe('shutter', () => {
  it.each([
    // mode, shooting before, accepted, start sent, shutterState after, shooting after
    ['photo', WORK_MODE_PHOTO, false, true, true, 3, false],
    ['photo refused', WORK_MODE_PHOTO, false, false, true, 0, false],
    ['video start', WORK_MODE_VIDEO, false, true, true, 1, true],
    ['video start refused', WORK_MODE_VIDEO, false, false, true, 0, false],
    ['time-lapse start', WORK_MODE_LAPSE, false, true, true, 1, true],
    ['time-lapse start refused', WORK_MODE_LAPSE, false, false, true, 0, false],
  ])('%s', async (_n, mode, shooting, accept, start, state, shootingAfter) => {
    camera.timerShootParam = new TimerShootParam(3, 50);
    const model = makeModel({ mode, shooting });
    camera.accept = accept;
    await finish(model.onShutterClickHandler());
    expect(camera.calls.at(-1)).toBe(`shutter ${mode} ${start}`);
    expect([model.shutterState, model.isShooting]).toEqual([state, shootingAfter]);
    model.release();
  });

  it('stops the live view in photo mode around the command, not in video mode', async () => {
    const player: boolean[] = [];
    const model = makeModel({ mode: WORK_MODE_PHOTO });
    model.setLiveStreamPlayer(async (play) => void player.push(play));
    await finish(model.onShutterClickHandler());
    expect(player).toEqual([false, true]);
    camera.currentMode = WORK_MODE_VIDEO;
    await finish(model.onShutterClickHandler());
    expect(player).toEqual([false, true]);
    expect(log).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    model.release();
  });

  it('runs the recording clock from the start event; a refused stop keeps it running', async () => {
    const model = makeModel({ mode: WORK_MODE_VIDEO });
    await finish(model.onShutterClickHandler());
    await jest.advanceTimersByTimeAsync(3000);
    expect(model.recordTime.value).toBe('00:00:04');
    expect(model.isTimerEnable).toBe(true);
    camera.accept = false;
    await finish(model.onShutterClickHandler());
    expect([model.shutterState, model.isShooting]).toEqual([1, false]);
    expect(log.at(-1)).toBe('toast sd is not ready');
    expect(model.recordTime.value).toBe('00:00:06');
    await jest.advanceTimersByTimeAsync(1000);
    expect(model.recordTime.value).toBe('00:00:07');
    camera.accept = true;
    await finish(model.onShutterClickHandler());
    expect(camera.calls.at(-1)).toBe('shutter 1 true');
    model.release();
  });

  it('resets the clock when a recording stops', async () => {
    const model = makeModel({ mode: WORK_MODE_VIDEO, shooting: true });
    expect(model.shutterState).toBe(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(model.recordTime.value).toBe('00:00:02');
    await finish(model.onShutterClickHandler());
    expect(camera.calls.at(-1)).toBe('shutter 1 false');
    expect([model.shutterState, model.isShooting, model.recordTime.value]).toEqual([
      2,
      false,
      '00:00:00',
    ]);
    model.release();
  });

  it('refuses without a memory card and sends nothing', async () => {
    const model = makeModel({ sdcard: false });
    await model.onShutterClickHandler();
    expect(log).toEqual(['toast no memory card']);
    expect(camera.calls).toEqual([]);
    model.release();
  });
});

describe('time-lapse counter', () => {
  it('counts one shot per interval and ends the series by itself', async () => {
    camera.timerShootParam = new TimerShootParam(5, 10);
    const model = makeModel({ mode: WORK_MODE_LAPSE });
    const changes = jest.fn();
    model.addListener(changes);
    await finish(model.onShutterClickHandler());
    expect(model.timingShootText.value).toBe('0P/10P/5S');
    await jest.advanceTimersByTimeAsync(50_000 - 1500);
    expect(model.timingShootText.value).toBe('10P/10P/5S');
    expect([model.shutterState, model.isShooting]).toEqual([2, false]);
    expect(changes).toHaveBeenCalledTimes(2);
    model.release();
  });

  it('stops counting on release without notifying', async () => {
    camera.timerShootParam = new TimerShootParam(3, 50);
    const model = makeModel({ mode: WORK_MODE_LAPSE });
    await finish(model.onShutterClickHandler());
    const changes = jest.fn();
    model.addListener(changes);
    model.release();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(model.timingShootText.value).toBe('0P/50P/3S');
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('modes and time-lapse choices', () => {
  it('changes mode, follows the device parameters, and notifies also on failure', async () => {
    const model = makeModel();
    const changes = jest.fn();
    model.addListener(changes);
    await model.onWorkModeChange(0);
    expect(camera.calls).toEqual([]);
    camera.timerShootParam = new TimerShootParam(10, 77);
    await finish(model.onWorkModeChange(2));
    expect([model.modeIndex, camera.currentMode]).toEqual([2, 3]);
    expect([model.lapseTimeItemIndex, model.lapseTimeTakeNumItemIndex]).toEqual([2, 0]);
    camera.accept = false;
    await finish(model.onWorkModeChange(1));
    expect(model.modeIndex).toBe(2);
    expect(changes).toHaveBeenCalledTimes(2);
    model.release();
  });

  it('keeps the index of a refused choice and tells why', async () => {
    const model = makeModel();
    await finish(model.setLapseTime(1));
    expect([camera.calls.at(-1), model.lapseTimeItemIndex]).toEqual(['lapse time 5S', 1]);
    camera.accept = false;
    const done = jest.fn();
    await finish(model.setLapseTimeTakeNum(2, done));
    expect([model.lapseTimeTakeNumItemIndex, done.mock.calls]).toEqual([0, [[false]]]);
    expect(log.at(-1)).toBe('toast Setup failed！');
    model.release();
  });

  it('does nothing for a choice list without items', async () => {
    camera.currentMode = WORK_MODE_PHOTO;
    const empty = ListPreference.index([], 'LAPSETIME', '');
    const model = new ControlModel(host, new DeviceInfo(false, 2, [], empty, empty, true));
    expect(model.lapseTimeItemIndex).toBe(-1);
    await model.setLapseTime(0);
    expect(log).toEqual([]);
    model.release();
  });

  it('switches sound only when the camera accepts', async () => {
    const model = makeModel({ mode: WORK_MODE_VIDEO });
    await finish(model.onEnableAudioClickHandler());
    expect(model.enableAudio).toBe(true);
    camera.accept = false;
    await finish(model.onEnableAudioClickHandler());
    expect(model.enableAudio).toBe(true);
    expect(camera.calls.slice(-2)).toEqual(['audio true', 'audio false']);
    model.release();
  });
});

describe('lifecycle', () => {
  it('starts in the mode of the device info and starts the clock for a shooting camera', () => {
    camera.currentMode = WORK_MODE_LAPSE;
    const [interval, count] = lists('10S', '7P');
    const model = new ControlModel(
      host,
      new DeviceInfo(true, WORK_MODE_LAPSE, [], interval, count, true),
    );
    expect([model.modeIndex, model.shutterState, model.isShooting]).toEqual([2, 1, true]);
    expect([model.lapseTimeItemIndex, model.lapseTimeTakeNumItemIndex]).toEqual([2, 0]);
    expect(model.isRecordTimerRunning).toBe(true);
    model.release();
  });

  it('registers the phone and unregisters it on release; no events reach a released model', async () => {
    const model = makeModel({ mode: WORK_MODE_VIDEO });
    await jest.advanceTimersByTimeAsync(0);
    model.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(camera.bindings).toEqual(['bind 127.0.0.1', 'unbind 127.0.0.1']);
    camera.submitShutterChangeEvent(new ShutterResult(1, true));
    expect(model.shutterState).toBe(0);
  });
});

it.each([
  [0, '00:00:00'],
  [3661, '01:01:01'],
  [360000, '100:00:00'],
])('formatRecordTime(%i) is %s', (seconds, text) => expect(formatRecordTime(seconds)).toBe(text));
