import { requireOptionalNativeModule } from 'expo';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '@/platform/debug-log';

import { appActivity } from './app-activity';
import type { TransferHold, TransferNotice, TransferWatch } from './device-types';
import { askedRecordIn, askToNotify, type AskedRecord } from './notification-permission';

// Phones: the screen stays on through expo-keep-awake under a tag of its own (the control
// page's keep-awake is let go while the album covers it). A phone also stops an app that
// the user leaves, and its transfers with it:
// - Android freezes a cached app about ten seconds after it left the screen. While
//   transfers run, the app's own module (modules/transfer-service) keeps a foreground
//   service of type dataSync in the app's process, with an ongoing notification that shows
//   the progress and cancels the transfers. The transfers stay in the app, bound to the
//   camera's Wi-Fi (the system's download manager would route them to the internet).
//   Notifications are asked for (Android 13+) at the first hold of a run, the first time
//   ever after the app's own reason (`notification-permission.ts`).
// - iOS suspends an app soon after it left the screen: the app's own module
//   (modules/background-time) asks for the background time iOS grants, about half a
//   minute, and asks anew at each return, so that every trip away has its own (what was
//   granted ran out on the last one). A large file goes on in URLSession's background
//   session meanwhile (`phone-download.ts`).

interface NativeBackgroundTime {
  begin(name: string): Promise<number>;
  end(hold: number): Promise<void>;
}

interface NativeTransferService {
  /** Starts the service and its notification; false when the system refuses. */
  start(notice: TransferNotice): Promise<boolean>;
  update(notice: TransferNotice): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'onCancel', listener: () => void): { remove(): void };
}

export interface TransferHoldNatives {
  readonly background: NativeBackgroundTime | null;
  readonly service: NativeTransferService | null;
  /** Whether the app asked to post notifications before (default: a file of its documents). */
  readonly notificationsAsked?: AskedRecord;
}

const TAG = 'quorin-transfer';
/** How often the notification follows its transfer, ms. */
export const NOTICE_INTERVAL_MS = 1_000;

const logged = (what: string) => (error: unknown) =>
  log.debug(`transfer hold: ${what} failed: ${String(error)}`);

/**
 * iOS: the background time of one hold, asked for now and anew at each return to the app
 * (the new one first, then the last one ends); answers the function that ends it.
 */
function holdBackgroundTime(native: NativeBackgroundTime, name: string): () => void {
  const ask = () =>
    native.begin(name).catch((error: unknown) => {
      logged('background time')(error);
      return 0;
    });
  const end = (hold: Promise<number>) =>
    void hold.then((id) => (id > 0 ? native.end(id) : undefined)).catch(logged('end'));
  let current = ask();
  const stop = appActivity.subscribe((active) => {
    if (!active) return;
    const before = current;
    current = ask();
    end(before);
  });
  return () => {
    stop();
    end(current);
  };
}

/** The Android service over the holds that watch their transfer. */
function serviceFor(native: NativeTransferService) {
  const watches: TransferWatch[] = [];
  let timer: ReturnType<typeof setInterval> | undefined;
  let shown = '';
  let cancelled: { remove(): void } | undefined;
  // Native calls run one after the other.
  let queue: Promise<unknown> = Promise.resolve();
  const run = (what: string, call: () => Promise<unknown>) => {
    queue = queue.then(call).catch(logged(what));
    return queue;
  };
  /** Shows the notice of the hold begun last, when it changed. */
  const update = () => {
    const watch = watches.at(-1);
    if (!watch) return;
    const notice = watch.notice();
    const text = JSON.stringify(notice);
    if (text === shown) return;
    shown = text;
    void run('notice', () => native.update(notice));
  };
  return {
    /** Follows `watch`; the first one starts the service (completes once it has). */
    add(watch: TransferWatch): Promise<unknown> | undefined {
      watches.push(watch);
      if (watches.length > 1) return void update();
      cancelled = native.addListener('onCancel', () => {
        for (const each of [...watches]) each.cancel();
      });
      const notice = watch.notice();
      shown = JSON.stringify(notice);
      timer = setInterval(update, NOTICE_INTERVAL_MS);
      return run('service start', async () => {
        if (!(await native.start(notice)))
          log.warn('transfer hold: the system refused the service');
      });
    },
    remove(watch: TransferWatch) {
      const at = watches.indexOf(watch);
      if (at < 0) return;
      watches.splice(at, 1);
      if (watches.length > 0) return update();
      clearInterval(timer);
      cancelled?.remove();
      shown = '';
      void run('service stop', () => native.stop());
    },
  };
}

export function countedTransferHold({
  background,
  service,
  notificationsAsked = askedRecordIn(),
}: TransferHoldNatives): TransferHold {
  let holders = 0;
  let askedThisRun = false;
  const watched = service ? serviceFor(service) : undefined;
  return {
    begin(name, watch) {
      holders++;
      if (holders === 1) activateKeepAwakeAsync(TAG).catch(logged('keep-awake'));
      const endTime = background ? holdBackgroundTime(background, name) : undefined;
      const started = watch ? watched?.add(watch) : undefined;
      if (watch && started && !askedThisRun) {
        askedThisRun = true;
        // Once the service runs: the prompt is a system dialog over the app. The transfer
        // goes on meanwhile.
        started
          .then(() => askToNotify(watch.notificationReason, notificationsAsked))
          .catch(logged('notification permission'));
      }
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        holders--;
        if (holders === 0) deactivateKeepAwake(TAG).catch(logged('keep-awake'));
        if (watch) watched?.remove(watch);
        endTime?.();
      };
    },
  };
}

export const transferHold = countedTransferHold({
  background: requireOptionalNativeModule<NativeBackgroundTime>('QuorinBackgroundTime'),
  service: requireOptionalNativeModule<NativeTransferService>('QuorinTransferService'),
});
