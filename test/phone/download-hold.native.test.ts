/*
 * Checks what a download holds on to while its files come, and that it lets go at the end: the
 * wake lock, the background time on iOS and the transfer service on Android. A test plays the
 * camera by feeding bytes to the entries of the shared `transfers` array, moves the app away and
 * back, and reads what the fakes recorded. The clock is fake, so timers stand still until a test
 * advances it, mostly through `until`. The last Android tests drive the hold without a download;
 * there a run of the app is a fresh hold over the same record file.
 */
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { AlbumDownload } from '@/album/album-download';
import { downloadWatch } from '@/album/download-notice';
import { CaseManager } from '@/case/case-manager';
import { DownloadedStatus, type Source } from '@/case/downloader';
import { clearHosts } from '@/platform/channels';
import { askedRecordIn } from '@/platform/device/notification-permission';
import { countedTransferHold } from '@/platform/device/transfer-hold.native';
import { registerPlatformHosts } from '@/platform/hosts/register-hosts.native';
import {
  ANDROID_FREEZE_AFTER_MS,
  bringAppToForeground,
  fakeAppState,
  IOS_BACKGROUND_TIME_MS,
  sendAppToBackground,
} from '@test/support/phone/fake-app-state';
import { fakeDialogs } from '@test/support/phone/fake-dialogs';
import { transfers } from '@test/support/phone/fake-downloads';
import {
  fakeBackgroundTime,
  fakeKeepAwake,
  fakeTransferService,
} from '@test/support/phone/fake-expo-modules';
import { fakeMediaLibrary } from '@test/support/phone/fake-media-library';
import { fakePermissionsAndroid } from '@test/support/phone/fake-permissions';

// A download on a phone keeps the screen on and keeps the app running while its files
// come: expo-file-system's downloads, expo-keep-awake, and the app's own modules (Android:
// the transfer service; iOS: background time), their native halves faked, as is what the
// system does with an app the user left (Android freezes it, iOS suspends it).

const ios = Platform.OS === 'ios';
/**
 * Jest still runs the body of a skipped `describe` to collect its tests, so on iOS the constants
 * in it are made too, while its hooks and tests stay out.
 */
const onAndroid = ios ? describe.skip : describe;
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
/**
 * Three bytes each, which is what `serve` sends: the total is 6, and one finished file makes a
 * progress of 3 / 6 = 0.5.
 */
const SOURCES: Source[] = ['A.JPG', 'B.JPG'].map((name) => ({
  url: `http://192.168.0.1/sd/PHOTO/${name}`,
  name,
  size: 3,
}));

/** A download before its first byte, as its notice reads it. */
const NOTHING_YET = { sources: SOURCES, finishedFiles: 0, receivedBytes: 0, totalBytes: 6 };

/** Runs the clock on until `condition` holds (at most a minute of it). */
async function until(condition: () => boolean): Promise<void> {
  // The condition is read before each step, so one that holds already costs no time. The async
  // advance also lets promise callbacks run between the timers, which the download needs to get
  // from one step to the next.
  for (let i = 0; i < 6_000 && !condition(); i++) await jest.advanceTimersByTimeAsync(10);
  // Fails here when the minute ran out, instead of going on from a state that never came.
  expect(condition()).toBe(true);
}

/** The camera sends the file of the transfer `n` (1-based) whole. */
async function serve(n: number): Promise<void> {
  // Transfers count in the order they began, retries included, so `n` is not always the number of
  // the file.
  await until(() => transfers.length >= n);
  const transfer = transfers[n - 1];
  transfer.respond(200, 3);
  transfer.chunk(new Uint8Array([1, 2, 3]));
  transfer.end();
}

beforeEach(async () => {
  // These three stay real: promise chains and I/O that rest on them would otherwise wait for a
  // clock that nobody advances.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakeMediaLibrary.reset();
  await fakeMediaLibrary.requestPermissionsAsync();
  registerPlatformHosts();
  // Emptied in place, because the fake and the tests share this one array; the tests count its
  // entries from 1.
  transfers.length = 0;
  fakeKeepAwake.calls.length = 0;
  fakeBackgroundTime.reset();
  fakeTransferService.reset();
  fakePermissionsAndroid.reset();
  fakeDialogs.reset();
});
afterEach(async () => {
  // The app returns and gets a second to finish what is pending while the hosts are still
  // registered and the clock is still fake; `advanceTimersByTimeAsync` needs the fake timers, so
  // the real ones come back last.
  await bringAppToForeground();
  await jest.advanceTimersByTimeAsync(1_000);
  clearHosts();
  jest.useRealTimers();
});

describe('a download on a phone', () => {
  it('keeps the screen on and the app running until its last file is in', async () => {
    const download = await AlbumDownload.prepare(new CaseManager(), SOURCES);
    const done = download.start();
    for (const n of [1, 2]) {
      // Exactly `n`, not at least: the second file's transfer must not begin before the first file
      // is served.
      await until(() => transfers.length === n);
      // Still a single activation at the second file: the screen is held for the whole download,
      // not file by file.
      expect(fakeKeepAwake.calls).toEqual(['activate quorin-transfer']);
      expect([...fakeBackgroundTime.held.values()]).toEqual(ios ? ['download'] : []);
      expect(fakeTransferService.running).toBe(!ios);
      await serve(n);
    }
    expect((await done).delivered).toHaveLength(2);
    // The release may come after `done` resolves, so it is waited for rather than expected at
    // once.
    await until(() => fakeKeepAwake.calls.length === 2 && !fakeTransferService.running);
    expect(fakeKeepAwake.calls).toEqual(['activate quorin-transfer', 'deactivate quorin-transfer']);
    await until(() => fakeBackgroundTime.held.size === 0);
    // `begun` keeps what `held` has dropped: one stretch of background time covered both files.
    expect(fakeBackgroundTime.begun).toEqual(ios ? ['download'] : []);
    download.cancel();
  });

  (ios ? it : it.skip)(
    'iOS: goes on in the background for the half minute iOS grants, on every trip away',
    async () => {
      const download = await AlbumDownload.prepare(new CaseManager(), SOURCES);
      const done = download.start();
      await until(() => transfers.length === 1);
      // Each file's transfer loses its connection in a suspension and comes again after it.
      for (const [trip, retry] of [
        [1, 2],
        [2, 4],
      ]) {
        // Trip 1 cuts off transfer 1, the first file's, and transfer 2 is its retry. Once that is
        // served, transfer 3 begins for the second file, so trip 2 waits for 4 - 1 = 3 transfers
        // and serves the retry, number 4.
        await until(() => transfers.length === retry - 1);
        sendAppToBackground();
        // One second short of the limit the app must still run; the second after it brings the
        // suspension. `expired` adds up over the trips, so trip 2 starts with one entry and ends
        // with two.
        await jest.advanceTimersByTimeAsync(IOS_BACKGROUND_TIME_MS - 1_000);
        expect([fakeAppState.suspended, fakeBackgroundTime.expired]).toEqual([
          false,
          trip === 1 ? [] : ['download'],
        ]);
        await jest.advanceTimersByTimeAsync(1_000);
        expect([fakeAppState.suspended, fakeBackgroundTime.expired]).toEqual([
          true,
          Array<string>(trip).fill('download'),
        ]);
        await bringAppToForeground();
        await serve(retry);
      }
      expect((await done).delivered).toHaveLength(2);
      // One stretch for the start and one more after each of the two that expired; without a new
      // one the second trip would have had no time to run out.
      expect(fakeBackgroundTime.begun).toEqual(['download', 'download', 'download']);
    },
  );
});

onAndroid('a download on Android', () => {
  // Lies in the mock document directory and outlasts a hold, which is how a later run knows that
  // the app asked before.
  const asked = new File(Paths.document, 'notifications-asked-test');
  /** The holds of one run of the app; whether it asked before is kept in a file. */
  const holdOfARun = () =>
    countedTransferHold({
      background: null,
      service: fakeTransferService,
      notificationsAsked: askedRecordIn(asked),
    });
  const watch = () => downloadWatch({ ...NOTHING_YET, cancel: () => undefined });
  beforeEach(() => {
    // Without this a test would begin as a later run, and the first-run dialog would depend on the
    // order of the tests.
    if (asked.exists) asked.delete();
  });

  it('keeps a foreground service with its progress while the app is away, then lets it go', async () => {
    const download = await AlbumDownload.prepare(new CaseManager(), SOURCES);
    const done = download.start();
    await until(() => fakeTransferService.running);
    expect(fakeTransferService.notices[0]).toEqual({
      title: 'Downloading',
      text: 'Files 0 of 2',
      progress: 0,
      cancelLabel: 'Cancel',
      channelName: 'Copies from the camera',
    });
    // Away before the first byte, so both files come while the service alone keeps the app from
    // being frozen.
    sendAppToBackground();
    await serve(1);
    // Twice the time after which an app without a service is frozen, so staying awake cannot be a
    // matter of timing.
    await jest.advanceTimersByTimeAsync(ANDROID_FREEZE_AFTER_MS * 2);
    expect(fakeAppState.frozen).toBe(false);
    expect(fakeTransferService.notices.at(-1)).toMatchObject({
      text: 'Files 1 of 2',
      progress: 0.5,
    });
    await serve(2);
    expect((await done).delivered).toHaveLength(2);
    await until(() => !fakeTransferService.running);
    // Progress changes the notice of the running service; it does not start the service again.
    expect(fakeTransferService.starts).toBe(1);
    // Cached again: frozen a while later.
    expect(fakeAppState.frozen).toBe(false);
    await jest.advanceTimersByTimeAsync(ANDROID_FREEZE_AFTER_MS);
    expect(fakeAppState.frozen).toBe(true);
  });

  it("cancels the files still to come from the notification's Cancel", async () => {
    const download = await AlbumDownload.prepare(new CaseManager(), SOURCES);
    const done = download.start();
    await serve(1);
    // The second transfer has to be under way, so that Cancel meets a file in progress and not the
    // gap between two files.
    await until(() => transfers.length === 2);
    fakeTransferService.pressCancel();
    // `until` moves the clock on while the cancelling finishes; awaiting `done` alone would
    // advance no timer.
    await until(() => download.result !== undefined);
    const result = await done;
    expect([result.status, result.delivered.map((source) => source.name)]).toEqual([
      DownloadedStatus.cancel,
      ['A.JPG'],
    ]);
    await until(() => !fakeTransferService.running);
  });

  it('says why before the first prompt to post notifications, the transfer going on meanwhile', async () => {
    const end = holdOfARun().begin('download', watch());
    await until(() => fakeDialogs.shown.length === 1);
    expect(fakeDialogs.shown[0]).toMatchObject({
      title: 'Show the download progress?',
      message: expect.stringContaining('a notification shows how far they are'),
      buttons: ['Confirm'],
    });
    // Ten seconds with the dialog unanswered: the service runs already, and the system prompt
    // waits for Confirm.
    await jest.advanceTimersByTimeAsync(10_000);
    expect([fakeTransferService.running, fakePermissionsAndroid.prompts]).toEqual([true, []]);
    fakeDialogs.shown[0].press('Confirm');
    await until(() => fakePermissionsAndroid.prompts.length === 1);
    expect(fakePermissionsAndroid.granted.has(POST_NOTIFICATIONS)).toBe(true);
    end();
  });

  it('asks at the first hold of a run; later runs ask the system way, with the reason once refused', async () => {
    fakePermissionsAndroid.answer = 'denied';
    const firstRun = holdOfARun();
    // The second hold belongs to the same run, so it must bring neither a dialog nor a prompt; its
    // wait for one prompt is met by the first hold's.
    for (let hold = 1; hold <= 2; hold++) {
      const end = firstRun.begin('download', watch());
      await until(() => fakeTransferService.running);
      if (hold === 1) {
        await until(() => fakeDialogs.shown.length === 1);
        fakeDialogs.shown[0].press('Confirm');
      }
      await until(() => fakePermissionsAndroid.prompts.length === 1);
      end();
      // The next hold waits for `running`, which would be true too early if the service of this
      // one had not stopped yet.
      await until(() => !fakeTransferService.running);
    }
    expect([fakePermissionsAndroid.prompts, fakeDialogs.shown.length]).toEqual([
      [POST_NOTIFICATIONS],
      1,
    ]);
    // The next run: refused once, the system wants the reason before it asks again.
    const end = holdOfARun().begin('download', watch());
    await until(() => fakeDialogs.shown.length === 2);
    expect(fakeDialogs.shown[1]).toMatchObject({
      title: 'Show the download progress?',
      buttons: ['Confirm'],
    });
    fakeDialogs.shown[1].press('Confirm');
    await until(() => fakePermissionsAndroid.prompts.length === 2);
    end();
    await until(() => !fakeTransferService.running);
    // Refused twice: the system prompts no more, and the app says nothing.
    const last = holdOfARun().begin('download', watch());
    await until(() => fakeTransferService.running);
    // Nothing is expected to appear, so there is no condition to wait for; a second gives an
    // unwanted dialog or prompt the time to show up.
    await jest.advanceTimersByTimeAsync(1_000);
    expect([fakePermissionsAndroid.prompts.length, fakeDialogs.shown.length]).toEqual([2, 2]);
    last();
  });
});
