import path from 'node:path';

import { DeviceEventEmitter, Platform } from 'react-native';

import { fakeBackgroundTime, fakeTransferService } from './fake-expo-modules';
import { fakeTcpSockets } from './fake-tcp-sockets';

/** Android freezes a cached app this long after it became cached, ms. */
export const ANDROID_FREEZE_AFTER_MS = 10_000;
/** The background time iOS grants an app that asks, ms. */
export const IOS_BACKGROUND_TIME_MS = 30_000;

/** When the user left the app (Date.now()), while it is away. */
let leftAt: number | undefined;
let backgroundTimeOut: ReturnType<typeof setTimeout> | undefined;

// React Native's native module "AppState", and the phone going to the background and back.
// iOS suspends a backgrounded app and may reclaim its listening sockets: they stay open for
// the JavaScript but accept nothing more, and no event tells it (GCDAsyncSocket's accept
// source just fails). Android leaves the app's sockets open, but they serve only while the
// app runs: it freezes a cached app (below).
// A system dialog over the app (a permission prompt, the share sheet, the delete prompt) is
// another activity on Android: the app reports "background" while it shows; iOS reports
// "inactive".
// What the system does with an app the user left: Android freezes it (its process stops)
// once it has been cached for about ten seconds, that is in the background without a
// foreground service running; iOS suspends it at once, or once the background time it was
// granted (about half a minute) runs out, which ends every hold of that time.
// While iOS has the app suspended none of its JavaScript runs: its timers do not fire and
// what the native side hands to it (`toApp`) waits. On its return both come, and the state
// change, in the order a test asks for (`bringAppToForeground`). A killed app
// (`relaunchApp`) never hears of what its last run had asked for.

type AppStateStatus = 'active' | 'inactive' | 'background';

export const fakeAppState = {
  state: 'active' as AppStateStatus,
  getConstants: () => ({ initialAppState: fakeAppState.state }),
  getCurrentAppState(success: (data: { app_state: AppStateStatus }) => void): void {
    success({ app_state: fakeAppState.state });
  },
  addListener(): void {},
  removeListeners(): void {},
  /** Android: the process is frozen (cached for ten seconds): nothing of it runs. */
  get frozen(): boolean {
    if (Platform.OS !== 'android' || leftAt === undefined || fakeTransferService.running) {
      return false;
    }
    const cachedAt = Math.max(leftAt, fakeTransferService.stoppedAt ?? 0);
    return Date.now() - cachedAt >= ANDROID_FREEZE_AFTER_MS;
  },
  /** iOS: the app is suspended (no background time left): nothing of it runs. */
  get suspended(): boolean {
    return Platform.OS === 'ios' && leftAt !== undefined && fakeBackgroundTime.held.size === 0;
  },
  /** The app's run: a relaunch starts the next one. */
  run: 1,
};

/** What waits for the app's return while it is suspended, in the order it came. */
const waiting = {
  deliveries: [] as (() => void)[],
  timers: new Map<unknown, () => void>(),
};
/** Whether the app was suspended at some time since it left. */
let suspendedThisTrip = false;
const noteSuspension = () => {
  if (fakeAppState.suspended) suspendedThisTrip = true;
};
fakeBackgroundTime.onChange = noteSuspension;

/** The native side's part of a return: told whether the app was suspended meanwhile. */
const returnHooks = new Set<(wasSuspended: boolean) => void>();
/** The native side's part of a relaunch. */
const relaunchHooks = new Set<() => void>();

/** Calls `hook` on each return to the app (the native side: what a suspension ended). */
export function onAppReturn(hook: (wasSuspended: boolean) => void): void {
  returnHooks.add(hook);
}

/** Calls `hook` when the app is killed and started again. */
export function onAppRelaunch(hook: () => void): void {
  relaunchHooks.add(hook);
}

/**
 * Hands `deliver` to the app's JavaScript of its run `run`, after what was handed before:
 * at once while it runs, never once that run is over, and while it is suspended on its
 * return, or not at all where it is `passing` (news that only matter now, as progress).
 */
export function toApp(
  deliver: () => void,
  { run, passing = false }: { run: number; passing?: boolean },
): void {
  if (run !== fakeAppState.run) return;
  if (!fakeAppState.suspended) {
    void Promise.resolve().then(() => {
      if (run === fakeAppState.run) deliver();
    });
  } else if (!passing) {
    waiting.deliveries.push(deliver);
  }
}

function moveTo(state: AppStateStatus): void {
  fakeAppState.state = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

/** The user leaves the app (home screen, another app). */
export function sendAppToBackground(): void {
  if (Platform.OS === 'ios') moveTo('inactive');
  moveTo('background');
  leftAt = Date.now();
  if (Platform.OS === 'ios') {
    fakeTcpSockets.reclaimListeners();
    backgroundTimeOut = setTimeout(() => fakeBackgroundTime.expire(), IOS_BACKGROUND_TIME_MS);
  }
  noteSuspension();
}

/** What an app returning from a suspension meets, in the order a test chooses. */
export type ReturnStep =
  /** AppState reports "active". */
  | 'state'
  /** What the native side handed to the app meanwhile. */
  | 'native'
  /** The app's timers that came due meanwhile (each once). */
  | 'timers';

/** A real turn of the event loop: the promises one step settled run their course. */
const realSetImmediate = setImmediate;
const turn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * The user comes back to the app. After a suspension the state change, what the native side
 * handed to the app meanwhile and its timers due meanwhile come in `order`, each step's
 * consequences before the next.
 */
export async function bringAppToForeground(
  order: readonly ReturnStep[] = ['state', 'native', 'timers'],
): Promise<void> {
  clearTimeout(backgroundTimeOut);
  const wasSuspended = suspendedThisTrip;
  suspendedThisTrip = false;
  // The native side's part comes first: what it hands over waits with the rest.
  for (const hook of returnHooks) hook(wasSuspended);
  leftAt = undefined;
  const deliveries = waiting.deliveries.splice(0);
  const timers = [...waiting.timers.values()];
  waiting.timers.clear();
  for (const step of order) {
    if (step === 'state') {
      if (Platform.OS === 'ios') moveTo('inactive');
      moveTo('active');
    } else if (step === 'native') {
      for (const deliver of deliveries) deliver();
    } else {
      for (const due of timers) due();
    }
    await turn();
  }
}

/**
 * The system kills the app (iOS: while it is suspended, for memory) and the user starts it
 * again: the new run is in front. Nothing of the last run hears of anything any more: its
 * timers never fire, the native side's news for it go nowhere, its background time is
 * over. (Its AppState listeners, still there in a test, hear the new run come to the
 * front: nothing they start runs.)
 */
export function relaunchApp(): void {
  clearTimeout(backgroundTimeOut);
  suspendedThisTrip = false;
  leftAt = undefined;
  waiting.deliveries.length = 0;
  waiting.timers.clear();
  moveTo('active');
  fakeAppState.run++;
  fakeBackgroundTime.held.clear();
  for (const hook of relaunchHooks) hook();
}

/** A system dialog comes over the app. */
export function showSystemDialog(): void {
  moveTo(Platform.OS === 'android' ? 'background' : 'inactive');
}

/** The system dialog goes: the app is in front again. */
export function closeSystemDialog(): void {
  moveTo('active');
}

/**
 * Runs `answer` as the user's answer to a system dialog: the app reports the dialog when it
 * comes and its end when the user has answered (later).
 */
export function answerInSystemDialog<T>(answer: () => T): Promise<T> {
  showSystemDialog();
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      closeSystemDialog();
      try {
        resolve(answer());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }),
  );
}

// The app's timers: a timer the app's own code (src/, not its tests) set does not fire
// while the app is suspended; the first time it comes due then, it waits for the return
// (an interval fires once there). A timer of a killed run never fires. Timers of the tests,
// of the fakes of the native side, of the simulator and of libraries run on: the native
// side and the camera do not stop with the app's JavaScript. The timer functions are
// wrapped whichever are installed (jest's fake timers install and remove theirs).

const APP_SOURCE = `${path.resolve(__dirname, '../../../src')}/`;
const TIMER_FUNCTIONS = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] as const;
type TimerFunction = (...args: unknown[]) => unknown;

/** Whether the code that called the timer function is the app's own. */
function calledByTheApp(): boolean {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 4;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  // The lines: the message, this function, the wrapper, its caller.
  const caller = stack.split('\n')[3] ?? '';
  return caller.includes(APP_SOURCE) && !/\.test\.tsx?:/.test(caller);
}

function gated(name: (typeof TIMER_FUNCTIONS)[number], timer: TimerFunction): TimerFunction {
  if (name === 'clearTimeout' || name === 'clearInterval') {
    return (id: unknown) => {
      waiting.timers.delete(id);
      return timer(id);
    };
  }
  return (callback: unknown, ...rest: unknown[]) => {
    if (typeof callback !== 'function' || !calledByTheApp()) return timer(callback, ...rest);
    const run = fakeAppState.run;
    const id = timer(
      function (this: unknown, ...args: unknown[]) {
        if (run !== fakeAppState.run) return;
        const fire = () => {
          if (run === fakeAppState.run) (callback as TimerFunction).apply(this, args);
        };
        if (!fakeAppState.suspended) fire();
        else if (!waiting.timers.has(id)) waiting.timers.set(id, fire);
      },
      ...rest,
    );
    return id;
  };
}

/** Wraps the timer functions of `target` (the test's global), now and whenever replaced. */
export function gateAppTimers(target: Record<string, unknown>): void {
  for (const name of TIMER_FUNCTIONS) {
    const wrappers = new WeakMap<TimerFunction, TimerFunction>();
    const inner = new WeakMap<TimerFunction, TimerFunction>();
    let installed = target[name] as TimerFunction;
    Object.defineProperty(target, name, {
      configurable: true,
      enumerable: true,
      get() {
        let wrapper = wrappers.get(installed);
        if (!wrapper) {
          wrapper = gated(name, installed);
          wrappers.set(installed, wrapper);
          inner.set(wrapper, installed);
        }
        return wrapper;
      },
      set(value: TimerFunction) {
        installed = inner.get(value) ?? value;
      },
    });
  }
}
