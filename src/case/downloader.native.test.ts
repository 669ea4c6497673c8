/*
 * Runs `Downloader` on fake phone transfers against a camera simulator that breaks chosen files,
 * then compares the saved bytes, the ranges asked and the callbacks made. A test sets a fault on a
 * photo's path, starts a list with `run`, and reads `completed` and `resumes`, which the callbacks
 * fill and `beforeEach` empties. Where the platforms resume differently, the expectation branches
 * on `android`. The stall tests move a fake clock by hand and use `until` to let real I/O catch up
 * between steps.
 */
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import { DOWNLOAD_STALL_MS } from '@/platform/http/http-types';
import { fakeDownloads, transfers } from '@test/support/phone/fake-downloads';
import {
  servedBytes,
  startOtherCamera,
  withPhoneCameraSim,
  type Fault,
} from '@test/support/phone/phone-camera-sim';

import {
  DownloadedStatus,
  Downloader,
  type DownloadFailure,
  type ResumePolicy,
  type Source,
} from './downloader';
import { BasicHttpScope } from './protocol/http-scope';

// The resume on phones, against the simulator: Android's download task leaves what arrived
// in the file and resumes it with Range and If-Range (the validator learnt by a head-only
// request); iOS keeps nothing of a transfer that fails, and continues a stall it paused
// where URLSession can resume (the camera sends Last-Modified, as the simulator does).

const android = Platform.OS === 'android';
const DIR = 'file:///mock/document/album';
const sim = withPhoneCameraSim({ media: { photos: 3, videos: 0 } });

/**
 * One entry per finished file: index, name, saved path and, for a failed file only, the reason. A
 * failed file has an empty path.
 */
let completed: [number, string, string, DownloadFailure?][];
/**
 * The attempt numbers announced before each retry. The first attempt is not announced, so one
 * retry gives [2] and three attempts give [2, 3].
 */
let resumes: number[];
beforeEach(() => {
  fakeDownloads.reset();
  new Directory(DIR).create({ intermediates: true, idempotent: true });
  // `saved()` lists the whole directory, so a file left by an earlier test would break the exact
  // comparisons.
  for (const entry of new Directory(DIR).list()) entry.delete();
  completed = [];
  resumes = [];
});
// `throughStall` installs fake timers and does not remove them itself; the other tests need real
// ones.
afterEach(() => jest.useRealTimers());

const sources = (): Source[] =>
  sim()
    .state.files.filter((file) => file.kind === 'photo')
    .map((file) => ({ url: `http://192.168.0.1${file.path}`, name: file.name, size: file.size }));
const cameraBytes = (source: Source) => {
  const file = sim().state.files.find((entry) => entry.name === source.name)!;
  // The end of `read` is inclusive, hence `size - 1` for the last byte.
  return Buffer.concat([...file.read(0, file.size - 1)].map((chunk) => Buffer.from(chunk)));
};
const pathOf = (source: Source) => new URL(source.url).pathname;
const saved = () => new Directory(DIR).list().map((entry) => entry.name);
const savedBytes = (source: Source) => Buffer.from(new File(`${DIR}/${source.name}`).bytesSync());
/** The Range of each request the phone sent for the file ("" for none). */
const rangesAsked = (source: Source) =>
  transfers.filter((t) => t.url === source.url).map((t) => t.requestHeader('Range') ?? '');
/**
 * Returns the status promise without awaiting it, so that a test can move the clock or release the
 * downloader while the transfer runs.
 */
const run = (list: Source[], policy: ResumePolicy) => {
  const downloader = new Downloader(new BasicHttpScope(), { policy });
  const status = downloader.downloadList(
    list,
    DIR,
    () => {},
    async (index, source, savePath, failure) =>
      void completed.push(
        failure ? [index, source.name, savePath, failure] : [index, source.name, savePath],
      ),
    (attempt) => resumes.push(attempt),
  );
  return { downloader, status };
};
/**
 * Lets I/O run until `condition` holds; under fake timers (`due`) the timers that are due
 * run too (the native modules' own of 0 ms), while the clock stays.
 */
const until = async (condition: () => boolean, due = false) => {
  // The limit is 20 seconds in nanoseconds. `hrtime` stays real under the fake timers, so the wait
  // ends even while the fake clock stands still.
  const end = process.hrtime.bigint() + 20_000_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
    if (due) jest.advanceTimersByTime(0);
  }
};

describe('Downloader on phones against the simulator', () => {
  it.each<[string, Fault]>([
    ['dropped', { kind: 'drop-mid-body', times: 1 }],
    ['cut short of its length', { kind: 'truncate', times: 1 }],
  ])('takes a file %s mid-body whole, on Android from the byte reached', async (_what, fault) => {
    const [first] = sources();
    sim().setFault({ path: pathOf(first) }, fault);
    const before = await servedBytes(sim());
    const { status } = run([first], { attempts: 3, pauseMs: 1 });
    await expect(status).resolves.toBe(DownloadedStatus.success);
    expect(savedBytes(first).equals(cameraBytes(first))).toBe(true);
    expect(saved()).toEqual([first.name]);
    expect(resumes).toEqual([2]);
    // These faults break the body at its middle. On Android half is sent and then the other half,
    // 1 file size in all; on iOS half and then the whole file, 1.5.
    const half = Math.floor(first.size! / 2);
    const sent = ((await servedBytes(sim())) - before) / first.size!;
    if (android) {
      expect(rangesAsked(first)).toEqual(['', `bytes=${half}-`]);
      expect(sent).toBeCloseTo(1, 2);
    } else {
      // Nothing of the failed transfer is kept: the file comes again from zero.
      expect(rangesAsked(first)).toEqual(['', '']);
      expect(sent).toBeCloseTo(1.5, 2);
    }
  });

  describe('after a stall (no byte for the stall limit)', () => {
    /** Runs one file through a stall of the first transfer, the clock moved by hand. */
    const throughStall = async (first: Source) => {
      // Set before the download starts, so that its stall and pause timers are fake, while the
      // callbacks that carry real I/O still run.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
      const half = Math.floor(first.size! / 2);
      const { status } = run([first], { attempts: 3, pauseMs: 1_000 });
      // The stall is timed from the last byte, so the clock may move only once the whole first
      // half has arrived.
      await until(() => transfers.length === 1 && transfers[0].received === half, true);
      // One millisecond short of the limit the transfer must still be open; the next millisecond
      // ends it.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      expect(transfers[0].settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => resumes.length === 1, true);
      // The retry is announced before its pause, so no second request exists until the 1,000 ms
      // have passed.
      expect(transfers).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1_000);
      await until(() => transfers.length === 2 && transfers[1].settled, true);
      await expect(status).resolves.toBe(DownloadedStatus.success);
      // The stalled transfer was paused, which is what lets the second one continue from its bytes
      // on both platforms.
      expect(transfers[0].paused).toBe(true);
      expect(savedBytes(first).equals(cameraBytes(first))).toBe(true);
      expect(saved()).toEqual([first.name]);
    };

    it("continues the paused transfer with the If-Range of the file's Last-Modified", async () => {
      const [first] = sources();
      sim().setFault({ path: pathOf(first) }, { kind: 'stall-mid-body', times: 1 });
      const before = await servedBytes(sim());
      await throughStall(first);
      const sent = ((await servedBytes(sim())) - before) / first.size!;
      const half = Math.floor(first.size! / 2);
      expect(rangesAsked(first)).toEqual(['', `bytes=${half}-`]);
      expect(sent).toBeCloseTo(1, 2);
      const file = sim().state.files.find((entry) => entry.name === first.name)!;
      // An HTTP date has whole seconds, so a file time ending in 12,789 ms is compared as 12,000
      // ms.
      const lastModified = new Date(Math.floor(file.time / 1000) * 1000).toUTCString();
      expect(transfers[1].requestHeader('If-Range')).toBe(lastModified);
    });

    it('starts the file from zero when the camera ignores the range', async () => {
      const [first] = sources();
      const camera = await startOtherCamera(sim(), {
        ignoresRange: true,
        lastModified: 'Mon, 21 Dec 2026 03:00:00 GMT',
      });
      try {
        sim().setFault({ path: pathOf(first) }, { kind: 'stall-mid-body', times: 1 });
        const before = await servedBytes(sim());
        await throughStall(first);
        // Asked from the middle, answered with the whole file, which replaced the part.
        expect(rangesAsked(first)[1]).toBe(`bytes=${Math.floor(first.size! / 2)}-`);
        // Half a file before the stall and the whole file after it make 1.5.
        expect(((await servedBytes(sim())) - before) / first.size!).toBeCloseTo(1.5, 2);
      } finally {
        // Closed also when an expectation fails, so the extra server does not outlive its test.
        await camera.close();
      }
    });
  });

  // Without `times` the fault meets every request for the file, so all three attempts fail. The
  // function gives the size the list claims: with 1,000 bytes added, a body that arrives complete
  // still counts as short.
  it.each<[string, Fault, (size: number) => number, DownloadFailure]>([
    ['a drop every time', { kind: 'drop-mid-body' }, (size) => size, 'interrupted'],
    ['a cut every time', { kind: 'truncate' }, (size) => size, 'interrupted'],
    ['a stall every time', { kind: 'stall-mid-body' }, (size) => size, 'stalled'],
    // A body without a length ends where the connection closes: only the list tells it short.
    [
      'a body without length short of the list',
      { kind: 'no-length' },
      (size) => size + 1000,
      'interrupted',
    ],
  ])(
    'counts three failed attempts as one failed file (%s), leaving nothing',
    async (_what, fault, listedSize, why) => {
      const [first, second] = sources();
      sim().setFault({ path: pathOf(first) }, fault);
      const { status } = run([{ ...first, size: listedSize(first.size!) }, second], {
        attempts: 3,
        pauseMs: 1,
        stallMs: 300,
      });
      // One failed file does not fail the list: the status is still success, and the failure shows
      // only in that file's own entry.
      await expect(status).resolves.toBe(DownloadedStatus.success);
      expect(completed).toEqual([
        [0, first.name, '', why],
        [1, second.name, `${DIR}/${second.name}`],
      ]);
      // Both retries belong to the first file; the second has no fault and adds none.
      expect(resumes).toEqual([2, 3]);
      expect(rangesAsked(first)).toHaveLength(3);
      expect(saved()).toEqual([second.name]);
      expect(savedBytes(second).equals(cameraBytes(second))).toBe(true);
    },
  );

  // The unanswered cancel is tried on Android only; there the download must end as cancelled even
  // though the native side never settles the call.
  it.each(android ? [false, true] : [false])(
    'leaves neither file nor part when cancelled during a resume attempt (cancel unanswered: %s)',
    async (unanswered) => {
      fakeDownloads.cancelUnsettled = unanswered;
      const [first, second] = sources();
      // Every request stalls after 9,000 bytes, so the second attempt hangs as well and leaves
      // time to cancel it.
      sim().setFault({ path: pathOf(first) }, { kind: 'stall-mid-body', afterBytes: 9_000 });
      const { downloader, status } = run([first, second], {
        attempts: 3,
        pauseMs: 1,
        stallMs: 300,
      });
      // Waits for bytes of the second transfer, so the release falls within the resume attempt and
      // not in the pause before it.
      await until(() => transfers.length === 2 && transfers[1].received > 0);
      downloader.release();
      await expect(status).resolves.toBe(DownloadedStatus.cancel);
      expect(transfers[1].cancelled).toBe(true);
      // A cancelled file is not reported as failed, and the second file is never begun.
      expect([completed, saved()]).toEqual([[], []]);
    },
  );
});
