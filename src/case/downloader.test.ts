/*
 * Runs `Downloader` against a simulated camera and writes real files into a temporary folder made
 * anew for each test. A test usually sets a fault on the simulator, runs a list, then checks the
 * resolved status, the reports gathered in `completed` and what is left in the folder. The first
 * group uses sources without a size and covers outcomes, cancelling and file names. The second
 * swaps in a downloader with its own policy, gives most sources their listed size and follows the
 * range requests and resume calls of each further attempt.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseMediaNames } from '@/media-store/media-list';
import { mediaListText } from '@/platform/hosts/media-list-text';
import { until, withCameraSim } from '@test/support/camera-sim';

import {
  DownloadedStatus,
  Downloader,
  RESUME_POLICY,
  savedFileName,
  type DownloadComplete,
  type DownloadFailure,
  type Source,
} from './downloader';
import { BasicHttpScope } from './protocol/http-scope';

const sim = withCameraSim({ media: { photos: 3, videos: 0 } });
let dir: string;
let scope: BasicHttpScope;
let downloader: Downloader;
/**
 * Index, source name, saved path and, for a failed file only, the reason. `toEqual` compares array
 * lengths, so a success is stored as three entries rather than with a trailing undefined.
 */
let completed: [number, string, string, DownloadFailure?][];

/** The app's policy with short waits: these tests are about outcomes, not time. */
const FAST = { ...RESUME_POLICY, pauseMs: 1 };

// A released downloader stays cancelled for good, so each test needs a new one.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-downloads-'));
  scope = new BasicHttpScope();
  downloader = new Downloader(scope, { policy: FAST });
  completed = [];
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Leaves `size` out, so the transfer has no stated size from the list to check against.
 */
const sources = (): Source[] =>
  sim()
    .state.files.filter((file) => file.kind === 'photo')
    .map((file) => ({ url: `http://192.168.0.1${file.path}`, name: file.name }));
const onComplete: DownloadComplete = async (index, source, savePath, failure) => {
  completed.push(
    failure ? [index, source.name, savePath, failure] : [index, source.name, savePath],
  );
};
const run = (list: Source[]) => downloader.downloadList(list, dir, () => {}, onComplete);

describe('Downloader', () => {
  it('reports every file, the failed one with an empty path, and succeeds', async () => {
    const list = sources();
    // Without `times` the fault hits every request for this path, so all three attempts fail and
    // the file ends as 'interrupted'.
    sim().setFault({ path: new URL(list[1].url).pathname }, { kind: 'drop' });
    // One failure among three files is still a success: the list fails only when the failures
    // equal its length.
    await expect(run(list)).resolves.toBe(DownloadedStatus.success);
    expect(completed).toEqual([
      [0, list[0].name, `${dir}/${list[0].name}`],
      [1, list[1].name, '', 'interrupted'],
      [2, list[2].name, `${dir}/${list[2].name}`],
    ]);
    expect(fs.readdirSync(dir).sort()).toEqual([list[0].name, list[2].name].sort());
  });

  // `count` both cuts the list and gives the number of reports expected. With an empty list 0
  // failures equal 0 sources, which also counts as failed, with nothing reported.
  it.each([
    ['every file fails', () => sim().setFault({ path: '/sd/PHOTO/' }, { kind: 'drop' }), 3],
    ['the list is empty', () => {}, 0],
  ])('fails when %s', async (_what, prepare, count) => {
    prepare();
    await expect(run(sources().slice(0, count))).resolves.toBe(DownloadedStatus.failed);
    expect(completed.map(([, , savePath]) => savePath)).toEqual(Array(count).fill(''));
    expect(completed.map(([, , , why]) => why)).toEqual(Array(count).fill('interrupted'));
  });

  it('ends as cancelled once released, without reporting the abandoned file', async () => {
    const list = sources();
    sim().setFault({ path: '/sd/PHOTO/' }, { kind: 'stall-mid-body', afterBytes: 10 });
    const status = run(list);
    // A file in the folder shows that the transfer is under way, so the release hits a body in
    // progress and not a list that has yet to start.
    await until(() => fs.readdirSync(dir).length > 0);
    downloader.release();
    await expect(status).resolves.toBe(DownloadedStatus.cancel);
    // The part on disk is deleted before the error reaches the list loop, which then returns
    // without calling `onComplete`.
    expect([completed, fs.readdirSync(dir)]).toEqual([[], []]);
    // The release is never undone: a later list ends before its first file.
    await expect(run(list)).resolves.toBe(DownloadedStatus.cancel);
  });

  it('overwrites a file of the same name', async () => {
    const [first] = sources();
    fs.writeFileSync(`${dir}/${first.name}`, 'old');
    await run([first]);
    expect(fs.statSync(`${dir}/${first.name}`).size).toBe(
      sim().state.files.find((file) => file.name === first.name)!.size,
    );
  });

  // Each function puts the obstacle in place and returns the directory to download into. In the
  // first row a folder already occupies the photo's own path.
  it.each<[string, (name: string) => string]>([
    ['a folder', (name) => (fs.mkdirSync(path.join(dir, name)), dir)],
    ['a missing folder', () => path.join(dir, 'missing')],
    [
      'a file in place of the folder',
      () => (fs.writeFileSync(path.join(dir, 'f'), ''), path.join(dir, 'f')),
    ],
  ])('fails a file it cannot write into %s, and goes on', async (_what, target) => {
    const [first, second] = sources();
    const into = target(first.name);
    const status = await downloader.downloadList([first], into, () => {}, onComplete);
    expect([status, completed]).toEqual([
      DownloadedStatus.failed,
      [[0, first.name, '', 'unwritable']],
    ]);
    // Emptied so that the next check sees the second list alone, whose index starts at 0 again.
    // That list also shows the downloader is still usable after the failure.
    completed = [];
    await expect(run([second])).resolves.toBe(DownloadedStatus.success);
    expect(completed).toEqual([[0, second.name, `${dir}/${second.name}`]]);
  });

  // The name is checked before the path is claimed or a request is made. `%j` prints it as JSON,
  // which keeps the empty name and the NUL readable in the test title.
  it.each(['', '.', '..', 'a\u0000.JPG', '../quorin-escape.JPG', 'sub/a.JPG', 'a\\b.JPG'])(
    'fails a file named %j without fetching it, and writes nothing outside its folder',
    async (name) => {
      const [first, second] = sources();
      const before = sim().requests.length;
      const status = await run([{ url: first.url, name }, second]);
      expect(status).toBe(DownloadedStatus.success);
      expect(completed).toEqual([
        [0, name, '', 'unwritable'],
        [1, second.name, `${dir}/${second.name}`],
      ]);
      // The single request belongs to `second`; the rejected name caused none.
      expect(sim().requests.length - before).toBe(1);
      expect(fs.readdirSync(dir)).toEqual([second.name]);
      // This is where '../quorin-escape.JPG' would land if it were joined to the folder unchecked.
      expect(fs.existsSync(path.join(dir, '..', 'quorin-escape.JPG'))).toBe(false);
    },
  );

  it('saves a name holding "," or "|" under one the album list can show', async () => {
    const [first] = sources();
    await run([{ url: first.url, name: '2026,01|02.JPG' }]);
    // The report keeps the camera's name in the source, while the path carries the saved name.
    expect(completed).toEqual([[0, '2026,01|02.JPG', `${dir}/2026_01_02.JPG`]]);
    expect(fs.readdirSync(dir)).toEqual(['2026_01_02.JPG']);
    // Takes the saved name through the list text and back. Only the name is compared; the other
    // fields just complete the record.
    const listed = mediaListText([
      {
        id: '1',
        url: `${dir}/2026_01_02.JPG`,
        name: savedFileName('2026,01|02.JPG'),
        size: 1,
        date: 1,
        type: 2,
      },
    ]);
    expect(parseMediaNames(listed)).toEqual(['2026_01_02.JPG']);
  });
});

describe('Downloader resuming a file', () => {
  // `waitMs` is absent, so the constructor fills in 75,000. Three stalls of 300 ms and two pauses
  // of 20 ms come to about 940 ms, so the attempts run out long before the waiting time does.
  const quick = { attempts: 3, pauseMs: 20, stallMs: 300 };
  let resumes: number[];
  // Runs after the outer `beforeEach`, so it replaces the downloader made there but keeps its
  // scope and folder.
  beforeEach(() => {
    downloader = new Downloader(scope, { policy: quick });
    resumes = [];
  });

  const cameraFile = (source: Source) =>
    sim().state.files.find((file) => file.name === source.name)!;
  const cameraBytes = (source: Source) => {
    const file = cameraFile(source);
    // The end passed to `read` is inclusive, hence `size - 1`.
    return Buffer.concat([...file.read(0, file.size - 1)].map((chunk) => Buffer.from(chunk)));
  };
  const listed = (source: Source): Source => ({ ...source, size: cameraFile(source).size });
  const pathOf = (source: Source) => new URL(source.url).pathname;
  const resumeRun = (list: Source[], client = downloader) =>
    client.downloadList(
      list,
      dir,
      () => {},
      onComplete,
      (attempt) => resumes.push(attempt),
    );
  // One entry per request, in order, with '' for a request without a range header, so the length
  // is also the number of attempts.
  const rangesAsked = (source: Source) =>
    sim()
      .requests.filter((request) => request.path.endsWith(source.name))
      .map((request) => request.headers.range ?? '');

  // `times: 1` spoils the first attempt only, leaving the second to finish the file.
  it.each<[string, Parameters<ReturnType<typeof sim>['setFault']>[1]]>([
    ['dropped', { kind: 'drop-mid-body', times: 1 }],
    ['stalled', { kind: 'stall-mid-body', times: 1 }],
    ['cut short', { kind: 'truncate', times: 1 }],
  ])('continues a file %s mid-body from the byte reached, byte-identical', async (_what, fault) => {
    const [first] = sources();
    sim().setFault({ path: pathOf(first) }, fault);
    await expect(resumeRun([listed(first)])).resolves.toBe(DownloadedStatus.success);
    expect(fs.readFileSync(`${dir}/${first.name}`).equals(cameraBytes(first))).toBe(true);
    expect(fs.readdirSync(dir)).toEqual([first.name]);
    // With no `afterBytes` these faults strike halfway. For a size of 1001 that keeps bytes 0 to
    // 499, and the next request asks for `bytes=500-`.
    const half = Math.floor(cameraFile(first).size / 2);
    expect(rangesAsked(first)).toEqual(['', `bytes=${half}-`]);
    // The first attempt is not announced, so a single resume reports 2.
    expect(resumes).toEqual([2]);
  });

  // Each row gives a lasting fault, the way the source is listed and the reason expected. The
  // reason follows the last attempt's error: a timeout gives 'stalled', a broken or short body
  // 'interrupted'.
  it.each<
    [string, Parameters<ReturnType<typeof sim>['setFault']>[1], (s: Source) => Source, string]
  >([
    ['a drop every time', { kind: 'drop-mid-body' }, listed, 'interrupted'],
    ['a stall every time', { kind: 'stall-mid-body' }, listed, 'stalled'],
    ['a cut every time', { kind: 'truncate' }, listed, 'interrupted'],
    // A body without a length ends where the connection closes: only the list tells it short.
    [
      'a body without length short of the listed size',
      { kind: 'no-length' },
      (source) => ({
        ...listed(source),
        size: listed(source).size! + 1000,
      }),
      'interrupted',
    ],
  ])(
    'counts three failed attempts as one failed file (%s), leaving nothing',
    async (_what, fault, entry, why) => {
      const [first, second] = sources();
      sim().setFault({ path: pathOf(first) }, fault);
      await expect(resumeRun([entry(first), listed(second)])).resolves.toBe(
        DownloadedStatus.success,
      );
      expect(completed).toEqual([
        [0, first.name, '', why],
        [1, second.name, `${dir}/${second.name}`],
      ]);
      // Both calls come from the first file; the second arrives on its first attempt.
      expect(resumes).toEqual([2, 3]);
      expect(rangesAsked(first)).toHaveLength(3);
      expect(fs.readdirSync(dir)).toEqual([second.name]);
    },
  );

  it('takes a whole body without a length once it matches the list', async () => {
    const [first] = sources();
    sim().setFault({ path: pathOf(first) }, { kind: 'no-length' });
    await expect(resumeRun([listed(first)])).resolves.toBe(DownloadedStatus.success);
    expect(fs.readFileSync(`${dir}/${first.name}`).equals(cameraBytes(first))).toBe(true);
    // The listed size is enough to call the body complete, so no further attempt is made.
    expect(resumes).toEqual([]);
  });

  it('leaves no part behind when cancelled during a resume attempt', async () => {
    const [first, second] = sources();
    sim().setFault({ path: pathOf(first) }, { kind: 'stall-mid-body', afterBytes: 100 });
    const status = resumeRun([listed(first), listed(second)]);
    // The second request means the first stall has timed out and the resume attempt has begun.
    await until(() => rangesAsked(first).length === 2);
    downloader.release();
    await expect(status).resolves.toBe(DownloadedStatus.cancel);
    // Nothing is reported for `second` either, as the cancel ends the list before its turn.
    expect([completed, fs.readdirSync(dir)]).toEqual([[], []]);
  });
});
