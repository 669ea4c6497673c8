/*
 * Checks the control page's model against a camera whose answers are scripted, with fake timers
 * for everything that takes time. A test sets the camera's mode and whether it accepts commands,
 * acts on the model, and compares the model's state with the commands the camera recorded and the
 * toasts and loading dialogs in the log. Operations contain timed waits, so they are normally
 * passed to finish, which also moves the recording clock and the series counter by 1.5 seconds;
 * the expected times include that. The model is released at the end of a test so that its timers
 * and listeners stop.
 */
import { CaseManager } from '@/case/case-manager';
import { result, WorkModeCode, type Result } from '@/case/case-records';
import { HisiCase } from '@/case/hisi/hisi-case';
import { LAPSE_TAKE_NUMS, LAPSE_TIMES } from '@/case/hisi/hisi-preferences';
import { ListPreference } from '@/case/preferences';
import type { HttpScope } from '@/case/protocol/http-scope';
import { logPageOf } from '@test/support/model-log';

import { ControlModel } from './control-model';

/**
 * These codes are what the camera is sent, not positions on the mode wheel: video is 1 in both,
 * but time-lapse is position 2 and code 3.
 */
const { photo: PHOTO, video: VIDEO, lapse: LAPSE } = WorkModeCode;

/**
 * A camera whose answers each test scripts; nothing goes to the network. Like the real
 * camera's client, it sends nothing for a cancelled scope and answers with a failure.
 */
class ScriptedCamera extends HisiCase {
  /**
   * Read at each command, so a test can let a start through and refuse the stop that follows.
   */
  accept = true;
  calls: string[] = [];
  /**
   * Kept apart from the other commands, so that the registration made at the start does not
   * disturb tests that expect an exact list of calls.
   */
  bindings: string[] = [];

  /**
   * Records the command and tells whether it got through; with a cancelled scope it leaves no
   * trace in either list.
   */
  private reached(scope: HttpScope, call: string, into = this.calls): boolean {
    if (!scope.isEnable) return false;
    into.push(call);
    return true;
  }

  override async shutter(scope: HttpScope, mode: WorkModeCode, start: boolean): Promise<Result> {
    // The command is recorded before the answer is considered, so refused commands appear in the
    // calls too.
    const ok = this.reached(scope, `shutter ${mode} ${start}`) && this.accept;
    const state = mode === PHOTO ? 3 : start ? 1 : 2;
    // The outcome goes to the listeners before the caller gets its result. A refused video start
    // announces state 1 with success false, so a listener that ignored success would show a
    // recording that never began.
    this.submitShutterChangeEvent({ state, success: ok });
    return result(ok, ok ? undefined : 'sd is not ready');
  }
  override async setWorkMode(scope: HttpScope, mode: WorkModeCode): Promise<boolean> {
    const ok = this.reached(scope, `mode ${mode}`) && this.accept;
    // A refused change leaves the camera in its old mode, which the next shutter command then
    // uses.
    if (ok) this.currentMode = mode;
    return ok;
  }
  override async setAudioEnable(scope: HttpScope, enable: boolean): Promise<Result> {
    // A refusal here carries no reason, unlike the shutter's, so the model has to find its own
    // text for the user.
    return result(this.reached(scope, `audio ${enable}`) && this.accept);
  }
  override async setLapseTime(scope: HttpScope, value: string): Promise<Result> {
    return result(this.reached(scope, `lapse time ${value}`) && this.accept);
  }
  override async setLapseTimeTakeNum(scope: HttpScope, value: string): Promise<Result> {
    return result(this.reached(scope, `lapse count ${value}`) && this.accept);
  }
  override async bindClient(scope: HttpScope, ip: string): Promise<void> {
    // Registering succeeds whatever accept says, so refused commands are tested without a
    // registration failure mixed in.
    this.reached(scope, `bind ${ip}`, this.bindings);
  }
  override async unbindClient(scope: HttpScope, ip: string): Promise<void> {
    this.reached(scope, `unbind ${ip}`, this.bindings);
  }
}

let camera: ScriptedCamera;
let cases: CaseManager;
let log: string[];

/**
 * The first column of each table holds the selectable texts. 3S, 5S and 10S are at positions 0, 1
 * and 2 of the intervals, and 50P is at position 0 of the counts.
 */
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

/**
 * The log is attached before the start, so that it also receives what the start itself shows.
 */
function startModel(model: ControlModel): ControlModel {
  logPageOf(model, log);
  model.start();
  return model;
}

/**
 * The mode is set on the camera before the model is made. The info always says photo, so tests
 * that pass another mode rely on the model asking the camera.
 */
function makeModel({ mode = PHOTO as WorkModeCode, shooting = false, sdcard = true } = {}) {
  camera.currentMode = mode;
  const [interval, count] = lists();
  return startModel(
    new ControlModel(cases, {
      shooting,
      workMode: PHOTO,
      shortcutPreferences: [],
      lapseTimePreference: interval,
      lapseTimeTakeNumPreference: count,
      sdcardReady: sdcard,
    }),
  );
}

// The timers are faked before a model exists, so none of its clocks can start on real time.
beforeEach(() => {
  jest.useFakeTimers();
  camera = new ScriptedCamera();
  cases = new CaseManager();
  cases.activeCase = camera;
  log = [];
});
afterEach(() => jest.useRealTimers());

/** Runs a model operation to its end, letting its one-second waits pass. */
async function finish(operation: Promise<unknown>): Promise<void> {
  // The operation is already under way when it gets here. Awaiting it first would hang, since its
  // waits end only when the fake clock moves.
  await jest.advanceTimersByTimeAsync(1500);
  await operation;
}

describe('shutter', () => {
  // A photo is also sent as a start, but it ends in state 3 with nothing left running. The refused
  // rows stay at 0 although the camera's event names state 1 or 3, because that event says success
  // false.
  it.each([
    // mode, shooting before, accepted, start sent, shutterState after, shooting after
    ['photo', PHOTO, false, true, true, 3, false],
    ['photo refused', PHOTO, false, false, true, 0, false],
    ['video start', VIDEO, false, true, true, 1, true],
    ['video start refused', VIDEO, false, false, true, 0, false],
    ['time-lapse start', LAPSE, false, true, true, 1, true],
    ['time-lapse start refused', LAPSE, false, false, true, 0, false],
  ])('%s', async (_n, mode, shooting, accept, start, state, shootingAfter) => {
    camera.timerShootParam = { interval: 3, takeNum: 50 };
    const model = makeModel({ mode, shooting });
    camera.accept = accept;
    await finish(model.onShutterClickHandler());
    expect(camera.calls.at(-1)).toBe(`shutter ${mode} ${start}`);
    expect([model.shutterState, model.isShooting]).toEqual([state, shootingAfter]);
    model.release();
  });

  it('stops the live view in photo mode around the command, not in video mode', async () => {
    const player: boolean[] = [];
    const model = makeModel({ mode: PHOTO });
    // Stands in for the player and notes each request: false stops the live view, true starts it
    // again.
    model.setLiveStreamPlayer(async (play) => void player.push(play));
    await finish(model.onShutterClickHandler());
    expect(player).toEqual([false, true]);
    camera.currentMode = VIDEO;
    await finish(model.onShutterClickHandler());
    // Still the two entries of the photo: the video command left the live view running.
    expect(player).toEqual([false, true]);
    // Both commands show and close the loading dialog, the second one too, though it does not
    // touch the player.
    expect(log).toEqual(['loading shown', 'loading closed', 'loading shown', 'loading closed']);
    model.release();
  });

  it.each([
    ['a recording', VIDEO],
    ['a time-lapse series', LAPSE],
  ])('leaves %s running after a refused stop, so the next press stops it', async (_n, mode) => {
    camera.timerShootParam = { interval: 5, takeNum: 50 };
    const model = makeModel({ mode });
    await finish(model.onShutterClickHandler());
    await jest.advanceTimersByTimeAsync(3000);
    expect(model.isTimerEnable).toBe(true);
    camera.accept = false;
    await finish(model.onShutterClickHandler());
    expect(camera.calls.at(-1)).toBe(`shutter ${mode} false`);
    // The refused stop announced state 2 with success false, and the model must stay in state 1:
    // otherwise the next press would send a start to a camera that is still recording.
    expect([model.shutterState, model.isShooting]).toEqual([1, true]);
    expect(log.at(-1)).toBe('toast sd is not ready');
    const clock = [model.recordTime.value, model.timingShootText.value];
    // Five seconds are one interval of the series and several ticks of the recording clock, so
    // whichever of the two is running must change its text.
    await jest.advanceTimersByTimeAsync(5000);
    expect([model.recordTime.value, model.timingShootText.value]).not.toEqual(clock);
    camera.accept = true;
    await finish(model.onShutterClickHandler());
    expect(camera.calls.at(-1)).toBe(`shutter ${mode} false`);
    expect([model.shutterState, model.isShooting, model.isTimerEnable]).toEqual([2, false, false]);
    model.release();
  });

  it('runs the recording clock from the start event', async () => {
    const model = makeModel({ mode: VIDEO });
    await finish(model.onShutterClickHandler());
    await jest.advanceTimersByTimeAsync(3000);
    // The clock runs from the start event at the press: 1.5 seconds inside finish and 3 more make
    // 4.5, shown as four full seconds.
    expect(model.recordTime.value).toBe('00:00:04');
    model.release();
  });

  it('resets the clock when a recording stops', async () => {
    // The recording was already running when the page opened, so the clock counts from the model's
    // start and no shutter command comes before the stop.
    const model = makeModel({ mode: VIDEO, shooting: true });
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
    // Awaited directly: the refusal comes before any timed wait, so the clock need not move.
    await model.onShutterClickHandler();
    expect(log).toEqual(['toast no memory card']);
    expect(camera.calls).toEqual([]);
    model.release();
  });
});

describe('the camera announcing the page own shutter command', () => {
  // The two reports of one command can arrive in either order, so each kind of shooting is tried
  // both ways.
  it.each([
    ['a recording, its message first', VIDEO, 'recording', true],
    ['a recording, its outcome first', VIDEO, 'recording', false],
    ['a series, its message first', LAPSE, 'lapse', true],
    ['a series, its outcome first', LAPSE, 'lapse', false],
  ] as const)('applies the start and the stop of %s once', async (_n, mode, kind, messageFirst) => {
    camera.timerShootParam = { interval: 3, takeNum: 50 };
    const model = makeModel({ mode });
    const clock = jest.spyOn(model.shooting.clock, 'start');
    const counter = model.timingShootText;
    for (const started of [true, false]) {
      // The reports are submitted by hand instead of through the shutter command, which gives the
      // test control over their order.
      const announce = () => camera.submitCameraChangeEvent({ kind, started });
      const outcome = () =>
        camera.submitShutterChangeEvent({ state: started ? 1 : 2, success: true });
      if (messageFirst) announce();
      outcome();
      if (!messageFirst) announce();
      // Checked after both reports, so the second must neither undo nor repeat the first.
      expect([model.isShooting, model.shutterState]).toEqual([started, started ? 1 : 2]);
      if (started) {
        await jest.advanceTimersByTimeAsync(3000);
        // In 3 seconds a recording shows three ticks and no photos. A series counts its first
        // photo at once and the second after one interval, and leaves the recording clock at zero.
        expect([model.recordTime.value, counter.value]).toEqual(
          mode === VIDEO ? ['00:00:03', '0P/50P/3S'] : ['00:00:00', '2P/50P/3S'],
        );
      }
    }
    // The recording clock starts once for a video and not at all for a series, which has its own
    // counter.
    expect(clock).toHaveBeenCalledTimes(mode === VIDEO ? 1 : 0);
    model.release();
  });
});

describe('time-lapse counter', () => {
  it('counts one shot per interval and ends the series by itself', async () => {
    camera.timerShootParam = { interval: 5, takeNum: 10 };
    const model = makeModel({ mode: LAPSE });
    const changes = jest.fn();
    model.addListener(changes);
    await finish(model.onShutterClickHandler());
    // Only 1.5 of the 5 seconds have passed, so this is the photo counted at the start.
    expect(model.timingShootText.value).toBe('1P/10P/5S');
    // Taking off the 1.5 seconds spent in finish puts the check 50 seconds after the press: 10
    // photos at 5 seconds each.
    await jest.advanceTimersByTimeAsync(50_000 - 1500);
    expect(model.timingShootText.value).toBe('10P/10P/5S');
    expect([model.shutterState, model.isShooting]).toEqual([2, false]);
    // One notification for the start and one for the end; the photos between them change only the
    // counter's text.
    expect(changes).toHaveBeenCalledTimes(2);
    model.release();
  });

  it('stops counting on release without notifying', async () => {
    camera.timerShootParam = { interval: 3, takeNum: 50 };
    const model = makeModel({ mode: LAPSE });
    await finish(model.onShutterClickHandler());
    // The listener is added after the start, so it would hear only the release or what follows it.
    const changes = jest.fn();
    model.addListener(changes);
    model.release();
    // Ten intervals pass, and a counter still running would have moved on from 1P.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(model.timingShootText.value).toBe('1P/50P/3S');
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('modes and time-lapse choices', () => {
  it('changes mode, follows the device parameters, and notifies also on failure', async () => {
    const model = makeModel();
    const changes = jest.fn();
    model.addListener(changes);
    // Position 0 is the mode already shown, so nothing is sent and no listener is called.
    await model.onWorkModeChange(0);
    expect(camera.calls).toEqual([]);
    // Set before the change, because the model takes its time-lapse choices from these values: 10
    // seconds selects position 2 of the intervals, and 77 photos gives position 0 of the counts.
    camera.timerShootParam = { interval: 10, takeNum: 77 };
    await finish(model.onWorkModeChange(2));
    expect([model.modeIndex, camera.currentMode]).toEqual([2, 3]);
    expect([model.lapseTimeItemIndex, model.lapseTimeTakeNumItemIndex]).toEqual([2, 0]);
    camera.accept = false;
    await finish(model.onWorkModeChange(1));
    expect(model.modeIndex).toBe(2);
    // One notification for the accepted change and one for the refused, which lets the wheel turn
    // back to the mode still in force.
    expect(changes).toHaveBeenCalledTimes(2);
    model.release();
  });

  it('sends one mode change for two quick taps on the wheel', async () => {
    const model = makeModel();
    const first = model.onWorkModeChange(1);
    // Made while the first change is still waiting for its answer, and dropped rather than queued:
    // only mode 1 is sent.
    const second = model.onWorkModeChange(2);
    await finish(Promise.all([first, second]));
    expect(camera.calls).toEqual(['mode 1']);
    expect(model.modeIndex).toBe(1);
    // The same choice goes through once the first change has ended, so the lock is given back.
    await finish(model.onWorkModeChange(2));
    expect(camera.calls).toEqual(['mode 1', 'mode 3']);
    model.release();
  });

  it('keeps the index of a refused choice and tells why', async () => {
    const model = makeModel();
    await finish(model.setLapseTime(1));
    expect([camera.calls.at(-1), model.lapseTimeItemIndex]).toEqual(['lapse time 5S', 1]);
    camera.accept = false;
    const done = jest.fn();
    await finish(model.setLapseTimeTakeNum(2, done));
    // The caller is told of the refusal through its callback, exactly once, and the position stays
    // where it was.
    expect([model.lapseTimeTakeNumItemIndex, done.mock.calls]).toEqual([0, [[false]]]);
    expect(log.at(-1)).toBe('toast Setup failed!');
    model.release();
  });

  it('does nothing for a choice list without items', async () => {
    camera.currentMode = PHOTO;
    // With nothing to choose from, the selected position is -1.
    const empty = ListPreference.index([], 'LAPSETIME', '');
    const model = startModel(
      new ControlModel(cases, {
        shooting: false,
        workMode: PHOTO,
        shortcutPreferences: [],
        lapseTimePreference: empty,
        lapseTimeTakeNumPreference: empty,
        sdcardReady: true,
      }),
    );
    expect(model.lapseTimeItemIndex).toBe(-1);
    // Position 0 does not exist in an empty list; the model stops before it shows a loading dialog
    // or a toast.
    await model.setLapseTime(0);
    expect(log).toEqual([]);
    model.release();
  });

  it('switches sound only when the camera accepts', async () => {
    const model = makeModel({ mode: VIDEO });
    await finish(model.onEnableAudioClickHandler());
    expect(model.enableAudio).toBe(true);
    camera.accept = false;
    await finish(model.onEnableAudioClickHandler());
    expect(model.enableAudio).toBe(true);
    // Each press asks for the opposite of the current sound state. The refused second press
    // therefore sent false but left the sound on.
    expect(camera.calls.slice(-2)).toEqual(['audio true', 'audio false']);
    model.release();
  });
});

describe('lifecycle', () => {
  it('follows the charger and the battery level while the page is shown', async () => {
    const readings = [
      { status: 'mid', charging: true },
      { status: 'full', charging: false },
    ] as const;
    // Hands over both readings inside listen itself, so they have arrived by the time
    // onPageVisible returns and no timer has to move.
    camera.loopQueryBattery = () => ({
      listen: (onReading) => {
        readings.forEach(onReading);
        return { cancel: () => undefined };
      },
    });
    const model = makeModel();
    const seen: unknown[] = [];
    model.isCharging.addListener(() => seen.push(model.isCharging.value));
    model.onPageVisible(true);
    // The charger starts as false, so both readings are changes and both are seen; the level keeps
    // the last one.
    expect([model.batteryStatus.value, seen]).toEqual(['full', [true, false]]);
    model.release();
  });

  it('starts in the mode of the device info and runs the counter of a running series', async () => {
    camera.timerShootParam = { interval: 10, takeNum: 200 };
    camera.currentMode = LAPSE;
    // The count 7P differs from the camera's 200 on purpose: the counter below shows 200P, taken
    // from the camera's parameters.
    const [interval, count] = lists('10S', '7P');
    const model = startModel(
      new ControlModel(cases, {
        shooting: true,
        workMode: LAPSE,
        shortcutPreferences: [],
        lapseTimePreference: interval,
        lapseTimeTakeNumPreference: count,
        sdcardReady: true,
      }),
    );
    expect([model.modeIndex, model.shutterState, model.isShooting]).toEqual([2, 1, true]);
    expect([model.lapseTimeItemIndex, model.lapseTimeTakeNumItemIndex]).toEqual([2, 0]);
    // A series counts as a running timer without using the recording clock.
    expect([model.isRecordTimerRunning, model.isTimerEnable]).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(20_000);
    // The counter begins at one photo when the model starts, and 20 seconds at 10 seconds each add
    // two.
    expect(model.timingShootText.value).toBe('3P/200P/10S');
    model.release();
  });

  it('starts nothing until started', async () => {
    const [interval, count] = lists();
    const info = {
      shooting: true,
      workMode: VIDEO,
      shortcutPreferences: [],
      lapseTimePreference: interval,
      lapseTimeTakeNumPreference: count,
      sdcardReady: true,
    } as const;
    // Made but not started, even with a recording reported as running: it may not register the
    // phone or listen to the camera yet.
    new ControlModel(cases, info);
    await jest.advanceTimersByTimeAsync(2000);
    expect([camera.bindings, camera.event.hasListeners]).toEqual([[], false]);
  });

  // With 0 milliseconds the release comes while the registration is still under way. The
  // unregister has to wait for it, or the camera would keep a phone that has already left.
  it.each([
    ['after the registration', 10],
    ['while it is still being made', 0],
  ])(
    'registers the phone and unregisters it on release %s; release twice does nothing more',
    async (_when, ms) => {
      const model = makeModel({ mode: VIDEO });
      await jest.advanceTimersByTimeAsync(ms);
      model.release();
      // The second release must not send another unregister, so the bindings hold one pair.
      model.release();
      await jest.advanceTimersByTimeAsync(10);
      // The unregister is recorded only if its scope is still enabled, so it cannot share the fate
      // of the requests that the release cancels.
      expect(camera.bindings).toEqual(['bind 127.0.0.1', 'unbind 127.0.0.1']);
      // A late outcome from the camera finds no listener, and the released model keeps state 0.
      camera.submitShutterChangeEvent({ state: 1, success: true });
      expect(model.shutterState).toBe(0);
    },
  );
});
