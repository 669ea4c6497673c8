// Wires state, card, commands, server, pushes and timers into one running camera.

import { EventEmitter } from 'node:events';

import { runBattery } from './battery';
import { Camera } from './camera';
import { cameraNow, clockText, localClockOffset, parseSysTime } from './camera-clock';
import { Card } from './card';
import { kindOf } from './card-layout';
import { UNFILLED_BATTERY, traitsOf } from './dialects';
import { Faults } from './faults';
import { Gate, SerialQueue } from './gate';
import { LiveStream } from './live-stream';
import { defaultCamParams, defaultCommParams } from './params';
import { Pusher } from './pushes';
import { CameraServer } from './server';
import { Timers } from './timers';
import type {
  CameraSim,
  CameraState,
  MediaDir,
  PushRecord,
  RequestRecord,
  SimEventMap,
  SimOptions,
  SimSettings,
  StateMessage,
} from './types';

/**
 * Used whenever `blocking` is not an object with its own time, also when it is false.
 */
const DEFAULT_BLOCK_MS = 1000;
const DEFAULT_RESET_BUSY_MS = 1000;
const DEFAULT_REBOOT_MS = 3000;
const DEFAULT_EVENT_MS = 10_000;
/**
 * Applies to photos and videos separately, so a card with no media options starts with 72 files.
 */
const DEFAULT_MEDIA_COUNT = 36;

/** A camera that never fills its battery fields answers what its memory holds. */
function batteryOf(o: SimOptions) {
  // Giving any battery option, even a partial one, leaves the unfilled values aside: a reference
  // camera with `{ capacity: 50 }` gets charge 0 and ac 0. The `??` below keeps a given 0.
  const start =
    traitsOf(o.dialect ?? 'vendor').battery === 'unfilled' && o.battery === undefined
      ? UNFILLED_BATTERY
      : { capacity: 87, charge: 0, ac: 0 };
  return {
    capacity: o.battery?.capacity ?? start.capacity,
    charge: o.battery?.charge ?? start.charge,
    ac: o.battery?.ac ?? start.ac,
  };
}

function initialState(o: SimOptions): CameraState {
  // The clock is stored as a difference from the host's, so it keeps running. A text that cannot
  // be parsed stops the start with an error rather than falling back to local time.
  const clock = o.clock === undefined ? undefined : parseSysTime(o.clock);
  if (o.clock !== undefined && clock === undefined) throw new Error(`bad clock ${o.clock}`);
  // Free space is 71 % of this unless given: 29652 MB leaves 21053 MB free.
  const totalMb = o.sd?.totalMb ?? 29_652;
  return {
    model: o.model ?? 'QC-SIM1',
    softversion: o.softversion ?? 'V1.2.6.20250918',
    workmode: o.workmode ?? 'NORM_REC',
    recording: false,
    recordingSince: undefined,
    emergency: false,
    lapse: undefined,
    busy: false,
    clockOffsetMs: clock === undefined ? localClockOffset() : clock - Date.now(),
    camchnl: o.camchnl ?? '1',
    params: defaultCamParams(o.params),
    commParams: defaultCommParams(o.commParams),
    battery: batteryOf(o),
    sd: {
      status: o.sd?.status ?? 1,
      totalMb,
      freeMb: o.sd?.freeMb ?? Math.round(totalMb * 0.71),
      partitions: 1,
    },
    clients: [],
    files: [],
  };
}

/**
 * The fields after the spread replace those of the state, so files appear with path, size and time
 * as clock text, and nothing else from the card's entries gets into the JSON.
 */
function snapshot(state: CameraState, running: boolean, settings: SimSettings): string {
  return JSON.stringify(
    {
      ...state,
      running,
      clock: clockText(cameraNow(state.clockOffsetMs)),
      settings,
      files: state.files.map((f) => ({ path: f.path, size: f.size, time: clockText(f.time) })),
    },
    null,
    2,
  );
}

/**
 * Builds the parts in the order they need each other and opens the port last, so the first request
 * finds the card filled and its faults set. State and settings are single objects shared by all
 * parts: a change through the returned handle works at once.
 */
export async function start(options: SimOptions = {}): Promise<CameraSim> {
  const host = options.host ?? '127.0.0.1';
  const blocking = options.blocking ?? true;
  const settings: SimSettings = {
    dialect: options.dialect ?? 'vendor',
    trailingComma: options.trailingComma ?? true,
    blocking: blocking !== false,
    blockMs: typeof blocking === 'object' ? blocking.ms : DEFAULT_BLOCK_MS,
    changeMs: options.changeMs ?? 0,
    resetBusyMs: options.resetBusyMs ?? DEFAULT_RESET_BUSY_MS,
    rebootMs: options.rebootMs ?? DEFAULT_REBOOT_MS,
    eventMs: options.eventMs ?? DEFAULT_EVENT_MS,
    thumbnailIdleMs: options.thumbnailIdleMs ?? 1000,
    recordWhenAlone: options.recordWhenAlone,
  };
  const state = initialState(options);
  const events = new EventEmitter<SimEventMap>();
  const requests: RequestRecord[] = [];
  const pushes: PushRecord[] = [];
  const timers = new Timers();
  const gate = new Gate();
  const queue = new SerialQueue();
  const faults = new Faults();
  for (const f of options.faults ?? []) faults.set(f.target, f.fault);

  // The dialect is passed as a function because settings.dialect may change while the simulator
  // runs.
  const card = new Card(state, { make: 'Quorin', model: state.model }, () => settings.dialect);
  const now = () => cameraNow(state.clockOffsetMs);
  const folder = options.media?.folder;
  if (folder) card.seedFolder(folder);
  // A folder replaces the default media, but counts given next to it are still added.
  const seedCount = folder ? 0 : DEFAULT_MEDIA_COUNT;
  card.seed(
    {
      photo: options.media?.photos ?? seedCount,
      video: options.media?.videos ?? seedCount,
      emergency: options.media?.emergency ?? 0,
    },
    now(),
  );
  const bigMb = options.media?.bigVideoMb;
  // Comes on top of the seeded videos. The size is in binary megabytes: 4 gives 4194304 bytes.
  if (bigMb) card.add('video', now(), { size: Math.round(bigMb * 1024 * 1024) });

  // Pusher and camera need each other: the pusher reports to the camera, and the camera sends
  // through the pusher. The variable exists first and is filled below, hence the `?.` in onAlone.
  let camera: Camera | undefined;
  const pusher = new Pusher(state, timers, {
    pushTarget: options.pushTarget ?? ((ip) => ({ host: ip, port: 9002 })),
    connectTimeoutMs: options.connectTimeoutMs ?? 2000,
    probeIntervalMs: options.probeIntervalMs ?? 5000,
    maxFailures: options.maxPushFailures ?? 5,
    allowRemote: options.allowRemotePush ?? false,
    onRecord: (record) => {
      pushes.push(record);
      events.emit('push', record);
    },
    onAlone: () => camera?.alone(),
  });
  const emit = (message: StateMessage) => {
    // Emitted before the push and independent of it, so listeners see each message even with no
    // client registered.
    events.emit('state', message);
    pusher.send(message);
  };
  // Set once the handle exists: the reboot after a reset closes the port and opens it again.
  let reboot = async () => {};
  // The arrow looks up `reboot` when it is called. Passing the variable itself would fix the empty
  // function it holds at this point.
  camera = new Camera({ state, card, timers, gate, settings, emit, reboot: () => reboot() });
  // A constant that TypeScript knows to be set, also inside the closures below, where the type of
  // a reassignable variable would again include undefined.
  const cam = camera;

  // The stream gets a function, not values, so each call describes the camera as it is at that
  // moment.
  const live = new LiveStream(
    () => ({
      workmode: state.workmode,
      recording: state.recording,
      lapse: state.lapse,
      clock: now(),
      camchnl: state.camchnl,
    }),
    timers,
    {
      fps: options.live?.fps ?? 15,
      width: options.live?.width ?? 640,
      height: options.live?.height ?? 360,
    },
  );

  const server = new CameraServer({
    cgi: { state, camera: cam, card, settings },
    faults,
    gate,
    queue,
    timers,
    live,
    thumbnails: { card, faults, timers, settings },
    record: (record) => {
      requests.push(record);
      events.emit('request', record);
    },
    snapshot: () => snapshot(state, cam.running, settings),
  });

  // With port 0 the system picks one. The number is kept, because reappear() must come back on the
  // same port.
  const port = await server.listen(options.port ?? 0, host);
  // Unfilled values are not meant to drain, so the drain time is then 0.
  const unfilled = traitsOf(settings.dialect).battery === 'unfilled' && !options.battery;
  runBattery(state, timers, unfilled ? 0 : (options.battery?.drainMs ?? 60_000));
  pusher.start();

  // `stopped` is final, `gone` can be undone. Each method checks them first, so repeated calls
  // have no effect.
  let stopped = false;
  let gone = false;
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const urlHost = host.includes(':') ? `[${host}]` : host;

  const handle: CameraSim = {
    url: `http://${urlHost}:${port}`,
    port,
    host,
    state,
    settings,
    requests,
    pushes,
    events,
    setFault: (target, fault) => faults.set(target, fault),
    clearFaults: (target) => faults.clear(target),
    addFile: (dir: MediaDir, o = {}) => card.add(kindOf(dir), o.time ?? now(), o),
    // The camera returns a refusal or undefined, so undefined means that the press was carried
    // out.
    press: async (button) => (await cam.press(button)) === undefined,
    removeCard: () => cam.removeCard(),
    insertCard: () => cam.insertCard(),
    push: (message) =>
      cam.emit(message.eventid, {
        arg1: message.arg1,
        arg2: message.arg2,
        result: message.result,
        payload: message.payload,
      }),
    now,
    async disappear() {
      if (gone || stopped) return;
      // Set before the first await, so a second call during the closing returns at once. The
      // timers go on running, as the reboot needs them for its pause.
      gone = true;
      pusher.pause();
      live.stop();
      await server.close();
    },
    async reappear() {
      if (!gone || stopped) return;
      await server.listen(port, host);
      // Cleared only after the port is open, so if listening fails the camera still counts as gone
      // and a later call can try again.
      gone = false;
      pusher.start();
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      pusher.pause();
      live.stop();
      // Timers are disposed of here and not in disappear(), since nothing is to run after a stop.
      // The port is closed last.
      timers.dispose();
      gate.openAll();
      await server.close();
    },
  };
  // Replaces the empty function from above now that the handle exists. If stop() comes during the
  // pause, reappear() finds `stopped` set and leaves the port closed.
  reboot = async () => {
    if (stopped) return;
    await handle.disappear();
    await timers.sleep(settings.rebootMs);
    await handle.reappear();
  };
  return handle;
}
