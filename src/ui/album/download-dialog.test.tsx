import fs from 'node:fs';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AlbumDownload,
  FREE_SPACE_MARGIN,
  getAlbumDownloadDirectory,
  phoneAlbum,
  sourcesOf,
} from '@/album/album-download';
import { formatFileSize } from '@/album/format-file-size';
import { MediaItem, MediaType } from '@/album/media-item';
import type { ResumePolicy, Source } from '@/case/downloader';
import { fileSystem } from '@/platform/fs/file-system';
import { DOWNLOAD_STALL_MS } from '@/platform/http/http-types';
import { untilDue, withCameraSim } from '@test/support/camera-sim';
import { MediaStoreFolderHost } from '@test/support/media-store-folder-host';
import { keyboardForTesting } from '@test/support/platform/device/keyboard';
import {
  appCases,
  appNavigation,
  flush,
  renderApp,
  routeNames,
  run,
} from '@test/support/render-app';

import { downloadWithDialog } from './open-download-dialog';

/**
 * The count of three is relied on throughout: texts such as "1 of 3" and "(2/3)" and the indexes
 * into photos() assume it.
 */
const sim = withCameraSim({ media: { photos: 3, videos: 0 } });
let host: MediaStoreFolderHost;
let directory: string;

beforeEach(async () => {
  host = new MediaStoreFolderHost().install();
  directory = await getAlbumDownloadDirectory();
  // Several tests compare the directory's whole listing, so a file left by an earlier test would
  // make them fail.
  for (const name of fs.readdirSync(directory)) fs.rmSync(`${directory}/${name}`);
});
// The stall test fakes the timers and restores them midway; restoring them here too keeps a
// failure before that point from freezing the next test's clock.
afterEach(() => {
  host.uninstall();
  jest.useRealTimers();
});

const Home = () => <Text>home</Text>;

/** The camera's photos, oldest first, as the album grid would hand them over. */
function photos(): MediaItem[] {
  // Each item carries its size, which lets the dialog's bar go by bytes instead of by files.
  return sim()
    .state.files.filter((file) => file.kind === 'photo')
    .map(
      (file) =>
        new MediaItem({
          url: `http://192.168.0.1${file.path}`,
          name: file.name,
          sizeText: '',
          type: MediaType.photo,
          size: file.size,
        }),
    );
}
/** The resume policy's attempts with a short pause: no test waits a real second for it. */
const QUICK: ResumePolicy = { attempts: 3, pauseMs: 20 };
/**
 * Builds the download once the dialog's opener has its sources. The undefined argument leaves the
 * client at its default, so requests go to the simulated camera, where tests can count them.
 */
const quickly = async (sources: readonly Source[]) =>
  new AlbumDownload(
    appCases(),
    sources,
    await getAlbumDownloadDirectory(),
    phoneAlbum,
    undefined,
    QUICK,
  );
/**
 * Faults and recorded requests are matched by path, without the host.
 */
const pathOf = (item: MediaItem) => new URL(item.url).pathname;
const names = (sources: readonly Source[] | undefined) => sources?.map((source) => source.name);
const requested = (item: MediaItem) => sim().requests.some((r) => r.path === pathOf(item));

/**
 * Waits inside act, a few ms at a time, until `condition` holds: the dialog's updates from
 * the transfer land inside act. The ceiling is a busy machine's; the clock is the real one
 * (a test may fake the timers).
 */
const realSetTimeout = globalThis.setTimeout;
/**
 * The condition is tested before the first wait, so one that already holds costs nothing. Past the
 * ceiling it throws, which ends the test with a clear message.
 */
async function inAct(condition: () => boolean, ceilingMs = 20_000): Promise<void> {
  const until = Date.now() + ceilingMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('the condition did not come true');
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
  }
}

/** Waits inside act until the text (or a text matching it) is shown. */
const shown = (text: string | RegExp) => inAct(() => screen.queryByText(text) !== null);

/** Opens the dialog for `items` over a first page; `closed()` is what it was closed with. */
async function openDialog(items: MediaItem[]) {
  await renderApp({ Home });
  let done = false;
  let closing!: Promise<readonly Source[] | undefined>;
  // The promise is stored, not awaited, because it settles only when the dialog closes. The
  // finally sets done on a rejection as well, so closed() then rethrows the error instead of
  // waiting until the ceiling.
  await run(() => {
    closing = downloadWithDialog(appNavigation(), appCases(), sourcesOf(items), quickly).finally(
      () => (done = true),
    );
  });
  // The dialog opens once the download directory is known.
  await inAct(() => routeNames().includes('DownloadDialog') || done);
  return {
    isClosed: () => done,
    /** Waits for the dialog's end inside act (the dialog's updates meanwhile are too). */
    closed: async () => {
      await inAct(() => done);
      let result: readonly Source[] | undefined;
      await act(async () => {
        result = await closing;
      });
      return result;
    },
  };
}

describe('DownloadDialog', () => {
  it('downloads one file, shows (1/1) and closes by itself with it', async () => {
    const [first] = photos();
    // The delay keeps the dialog on screen long enough for its "(1/1)" title to be seen before it
    // closes by itself.
    sim().setFault({ path: pathOf(first) }, { kind: 'latency', ms: 300 });
    const dialog = await openDialog([first]);
    await shown('Downloading...(1/1)');
    expect(names(await dialog.closed())).toEqual([first.name]);
    expect(host.names).toEqual([first.name]);
    // A delivered file no longer lies in the download directory once the library has it.
    expect(fs.readdirSync(directory)).toEqual([]);
    expect(routeNames()).toEqual(['Home']);
  });

  it.each([
    ['fails with an error status', { kind: 'status', status: 500 } as const],
    ['is cut short', { kind: 'truncate' } as const],
  ])('hands back and marks only the files that arrived when the second %s', async (_n, fault) => {
    const items = photos();
    sim().setFault({ path: pathOf(items[1]) }, fault);
    const dialog = await openDialog(items);
    await shown('Retry failed (1)');
    // Titled for what happened, the failed file named.
    expect(screen.getByText('Download incomplete')).toBeTruthy();
    expect(screen.queryByText('Download Completed')).toBeNull();
    expect(
      within(screen.getByTestId('download-failed-files')).getByText(items[1].name),
    ).toBeTruthy();
    // Escape closes it, as Close does.
    await run(() => keyboardForTesting.press('Escape'));
    // The third file arrives although the second failed: one failure does not end the run.
    expect(names(await dialog.closed())).toEqual([items[0].name, items[2].name]);
    expect(host.names).toEqual([items[0].name, items[2].name]);
    // The scan may come after the dialog has closed, so it is waited for. There is one for the
    // whole run, listing the paths of both files that arrived.
    await inAct(() => host.callsOf('scan').length === 1);
    expect(host.callsOf('scan')[0].arguments).toEqual({
      fileList: host.entries.map((entry) => entry.path),
    });
    expect(fs.readdirSync(directory)).toEqual([]);
    await shown('Could not download 1 of 3 files');
  });

  it('offers the retry of all when every file fails, and closes with nothing to mark', async () => {
    // The fault names the photos' folder, so it hits all three files. Three is also the number the
    // dialog names, so no "more" line takes the place of a name.
    sim().setFault({ path: '/sd/PHOTO/' }, { kind: 'drop' });
    const items = photos();
    const dialog = await openDialog(items);
    await shown('Retry failed (3)');
    expect(screen.getByText('Download failed')).toBeTruthy();
    const named = within(screen.getByTestId('download-failed-files'));
    for (const item of items) expect(named.getByText(item.name)).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // An empty list, not undefined: the download did run and delivered nothing, while undefined is
    // kept for a refusal before the start.
    await expect(dialog.closed()).resolves.toEqual([]);
    expect(host.callsOf('insert')).toEqual([]);
    // Gives a late scan the chance to show up before its absence is checked.
    await flush();
    expect(host.callsOf('scan')).toEqual([]);
    await shown('Could not download 3 of 3 files');
  });

  it('keeps a body without a length', async () => {
    // The responses do not tell their length, so a missing length alone must not count as a cut
    // transfer.
    sim().setFault({ path: '/sd/PHOTO/' }, { kind: 'no-length' });
    const items = photos();
    const dialog = await openDialog(items);
    expect(names(await dialog.closed())).toEqual(items.map((item) => item.name));
    expect(screen.queryByText(/Could not download/)).toBeNull();
  });

  it('closes at once on Cancel during the second file, which leaves no file behind', async () => {
    const items = photos();
    // The second file stops after 100 bytes and holds the download there, so Cancel surely comes
    // in the middle of a transfer.
    sim().setFault({ path: pathOf(items[1]) }, { kind: 'stall-mid-body', afterBytes: 100 });
    const dialog = await openDialog(items);
    await shown('Downloading...(2/3)');
    // The listing equals this one name only when the first file has left the directory and the
    // second has begun to be written.
    await inAct(() => fs.readdirSync(directory).join() === items[1].name);
    fireEvent.press(screen.getByText('Cancel'));
    expect(names(await dialog.closed())).toEqual([items[0].name]);
    // The dialog closes without waiting for the cleanup, so the partial file may go a little
    // later.
    await inAct(() => fs.readdirSync(directory).length === 0);
    await inAct(() => host.callsOf('scan').length === 1);
    expect(requested(items[2])).toBe(false);
    // A cancelled file is not a failed one, so no message about failures follows.
    expect(screen.queryByText(/Could not download/)).toBeNull();
  });

  it('resumes a file that stops sending after a minute, saying it waits for the camera', async () => {
    const items = photos();
    // The fault is spent after one request, so the resumed attempt gets its bytes.
    sim().setFault(
      { path: pathOf(items[0]) },
      { kind: 'stall-mid-body', afterBytes: 100, times: 1 },
    );
    // The stall timer restarts with each chunk, so it is a fake one from the start.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const dialog = await openDialog(items);
    // Waits without moving the clock, so the stall timer starts from the last chunk.
    await act(() => untilDue(() => fs.readdirSync(directory).join() === items[0].name, 20_000));
    // One millisecond short of the limit the first attempt still holds, so the dialog says it
    // waits and the second file has not been asked for.
    await run(() => jest.advanceTimersByTime(DOWNLOAD_STALL_MS - 1));
    expect(screen.getByText('Waiting for the camera…')).toBeTruthy();
    expect(requested(items[1])).toBe(false);
    // The stall ends the attempt; after the pause the rest is asked for from byte 100.
    await run(() => jest.advanceTimersByTime(1 + QUICK.pauseMs));
    jest.useRealTimers();
    expect(names(await dialog.closed())).toEqual(items.map((item) => item.name));
    const ranges = sim().requests.filter((r) => r.path === pathOf(items[0]));
    // The first request has no range. The second starts at byte 100, because bytes 0 to 99 are
    // already on disk.
    expect(ranges.map((r) => r.headers.range ?? '')).toEqual(['', 'bytes=100-']);
    expect(fs.readdirSync(directory)).toEqual([]);
    expect(screen.queryByText(/Could not download/)).toBeNull();
  });

  it('downloads just the failed file again on "Retry failed (1)"', async () => {
    const items = photos();
    // The error is served once, yet the file still counts as failed although the policy allows
    // three attempts: an error status is not tried again within a run, or the second attempt would
    // have succeeded.
    sim().setFault({ path: pathOf(items[1]) }, { kind: 'status', status: 500, times: 1 });
    const dialog = await openDialog(items);
    await shown('Could not download 1 of 3 files');
    const before = sim().requests.length;
    fireEvent.press(screen.getByText('Retry failed (1)'));
    // The retried file comes last, since the files delivered by earlier runs are put before those
    // of the current one.
    expect(names(await dialog.closed())).toEqual([items[0], items[2], items[1]].map((i) => i.name));
    // Requests made before the press are cut off, which shows that the retry asks for the failed
    // file alone, and once.
    expect(
      sim()
        .requests.slice(before)
        .map((r) => r.path),
    ).toEqual([pathOf(items[1])]);
    expect(host.names.sort()).toEqual(items.map((item) => item.name).sort());
  });

  it('starts nothing when the files do not fit, says what they need, the room kept and what is free, and hands back no result', async () => {
    // 10 MB is less than the margin kept free, so the selection is refused whatever its size.
    const freeSpace = jest.spyOn(fileSystem, 'freeSpace').mockResolvedValue(10 * 1024 * 1024);
    const items = photos();
    // The message takes the margin off the needed room again, which leaves the plain sum of the
    // files' sizes.
    const size = formatFileSize(items.reduce((sum, item) => sum + item.size, 0));
    const before = sim().requests.length;
    const dialog = await openDialog(items);
    await shown('Not enough space');
    expect(screen.getByTestId('download-ending').props.children).toBe(
      `The selection needs ${size}, plus ${formatFileSize(FREE_SPACE_MARGIN)} kept free for ` +
        'the phone, but only 10.0 MB is free. Nothing was downloaded.',
    );
    expect(screen.queryByText(/Retry failed/)).toBeNull();
    expect(screen.queryByText(/Downloading/)).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    // No result: the album keeps its selection as it was.
    await expect(dialog.closed()).resolves.toBeUndefined();
    // The refusal comes before any request to the camera.
    expect(sim().requests.length).toBe(before);
    freeSpace.mockRestore();
  });

  it('shows the files and bytes done of all, and the bar follows the whole download', async () => {
    const items = photos();
    // The stall freezes the progress at one whole file and 100 bytes, so the text and the bar can
    // be compared with exact values.
    sim().setFault({ path: pathOf(items[1]) }, { kind: 'stall-mid-body', afterBytes: 100 });
    const dialog = await openDialog(items);
    const total = items.reduce((sum, item) => sum + item.size, 0);
    const firstDone = `Files 1 of 3 · ${formatFileSize(items[0].size + 100)} / ${formatFileSize(total)}`;
    await shown(firstDone);
    // With three files of 1000 bytes, for example, this would be 1100 of 3000, shown as 37.
    expect(screen.getByTestId('download-progress').props.accessibilityValue.now).toBe(
      Math.round((100 * (items[0].size + 100)) / total),
    );
    fireEvent.press(screen.getByText('Cancel'));
    expect(names(await dialog.closed())).toEqual([items[0].name]);
  });

  it('refuses the back action and Escape while it downloads', async () => {
    const items = photos();
    // Keeps the download from ending by itself, so only Cancel can close the dialog.
    sim().setFault({ path: pathOf(items[0]) }, { kind: 'stall-mid-body', afterBytes: 100 });
    const dialog = await openDialog(items);
    await inAct(() => routeNames().join() === 'Home,DownloadDialog');
    // Both ways out are tried while the file hangs, and the route must outlast them. Escape does
    // close the dialog once a download has ended with failures.
    await run(() => appNavigation().container.goBack());
    await run(() => keyboardForTesting.press('Escape'));
    expect(routeNames()).toEqual(['Home', 'DownloadDialog']);
    expect(dialog.isClosed()).toBe(false);
    fireEvent.press(screen.getByText('Cancel'));
    await expect(dialog.closed()).resolves.toEqual([]);
  });
});
