import fs from 'node:fs';
import path from 'node:path';

import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';

import { formatFileSize } from '@/album/format-file-size';
import { pictureCacheKey } from '@/album/pictures/picture-key';
import { CaseModel } from '@/case/case-model';
import { pictureFileName } from '@/platform/fs/picture-cache-types';
import { withAlbumTestBed } from '@test/support/album-test-bed';
import { cgiLog } from '@test/support/camera-sim';
import { openScreen, renderApp, routeNames, run } from '@test/support/render-app';

// The preview opened from the album pages: the local album over a folder-backed media
// library, the camera album over the simulator.

// Pages wait for the camera and the library: on a busy machine that takes a while.
configure({ asyncUtilTimeout: 20_000 });

const bed = withAlbumTestBed({ media: { photos: 3, videos: 0 } });
const { sim } = bed;

const Home = () => <Text>home</Text>;
/** The preview's title, also under its loading dialog. */
const title = () =>
  screen.getAllByRole('header', { includeHiddenElements: true }).at(-1)!.props.children as string;
/**
 * Immediates, ticks and microtasks stay real, so promise chains can finish while a setTimeout
 * stands still until the clock is advanced.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/** Library photos P1…Pn; the album lists them newest first (Pn first). */
function addPhotos(count: number) {
  for (let i = 1; i <= count; i++) {
    const file = path.join(bed.host().folder, `P${i}.JPG`);
    fs.writeFileSync(file, 'x');
    bed.host().entries.push({ path: file, name: `P${i}.JPG`, size: 1, date: 0, type: 2 });
  }
}

/** Opens the album, taps the cell of `name` and lays the preview out. */
async function openPreview(route: 'LocalAlbum' | 'RemoteAlbum', name: string) {
  await renderApp({ Home }, bed.cases());
  await run(() => void openScreen(route));
  const cell = await screen.findByTestId(`media-cell-${name}`, {}, { timeout: 20_000 });
  await run(() => fireEvent.press(cell));
  expect(routeNames().at(-1)).toBe('Preview');
  await run(() =>
    fireEvent(screen.getByTestId('preview-gallery'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    }),
  );
}
const swipeTo = (index: number) =>
  run(() => screen.UNSAFE_getByType(Gallery).props.onIndexChange(index));
const confirmDelete = async () => {
  await run(() => fireEvent.press(screen.getByTestId('preview-delete')));
  expect(screen.getByText('Delete 1 file?')).toBeTruthy();
  await run(() => fireEvent.press(screen.getByText('Confirm')));
};

describe('PreviewScreen', () => {
  it('is titled with the tapped entry and follows the page', async () => {
    addPhotos(5);
    // Newest first: the third entry is P3.
    await openPreview('LocalAlbum', 'P3.JPG');
    expect(title()).toBe('P3.JPG');
    // The album order is P5, P4, P3, P2, P1, so index 3 is P2.
    await swipeTo(3);
    expect(title()).toBe('P2.JPG');
  });

  it('shows the page before after deleting the last one, and the grid loses it too', async () => {
    addPhotos(5);
    await openPreview('LocalAlbum', 'P1.JPG');
    fakeTimers();
    await confirmDelete();
    await waitFor(() => expect(bed.host().names).not.toContain('P1.JPG'));
    // P1 was index 4 of five; four entries remain, so the state moves to min(4, 3) = 3, which is
    // P2, while the loading dialog is still up.
    expect(title()).toBe('P2.JPG');
    expect(routeNames().at(-1)).toBe('LoadingDialog');
    await run(() => jest.advanceTimersByTime(500));
    expect(routeNames()).toEqual(['Home', 'LocalAlbum', 'Preview']);
    await run(() => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    expect(screen.queryByTestId('media-cell-P1.JPG')).toBeNull();
    expect(screen.getByTestId('media-cell-P2.JPG')).toBeTruthy();
  });

  it('closes with its loading dialog, without the pause, when the only entry is deleted', async () => {
    addPhotos(1);
    await openPreview('LocalAlbum', 'P1.JPG');
    fakeTimers();
    await confirmDelete();
    // With nothing left, mediaDeleteSuccess hides the dialog and closes the preview, and
    // deleteShown returns before it reaches CaseModel.delay.
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'LocalAlbum']));
    expect(screen.getByTestId('media-grid-empty')).toBeTruthy();
  });

  it('keeps an entry the camera refuses to delete, after the pause', async () => {
    const [newest] = sim()
      .state.files.map((file) => file.name)
      .reverse();
    sim().setFault({ cgi: 'deletefile.cgi' }, { kind: 'result', code: '-1' });
    await openPreview('RemoteAlbum', newest);
    // The spy calls through, so the real pause still runs; it only shows when the pause began.
    const pause = jest.spyOn(CaseModel, 'delay');
    fakeTimers();
    await confirmDelete();
    // The pause starts once the camera has answered.
    await waitFor(() => expect(pause).toHaveBeenCalled());
    expect(cgiLog(sim()).filter((line) => line.startsWith('deletefile'))).toHaveLength(1);
    // The dialog is still up at 499 ms and gone one later, which pins the pause to 500 ms from the
    // call.
    await run(() => jest.advanceTimersByTime(499));
    expect(routeNames().at(-1)).toBe('LoadingDialog');
    await run(() => jest.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['Home', 'RemoteAlbum', 'Preview']);
    expect(title()).toBe(newest);
    expect(screen.UNSAFE_getByType(Gallery).props.data).toHaveLength(3);
    expect(bed.toastSpy()).toHaveBeenCalledWith('Could not delete 1 of 1 file');
    pause.mockRestore();
  });

  it('tells that a camera file is downloaded already and opens no dialog', async () => {
    const [newest] = sim()
      .state.files.map((file) => file.name)
      .reverse();
    addPhotos(0);
    // The click asks isDownloaded by name alone, so a library entry with the camera file's name is
    // enough, whatever its path.
    bed.host().entries.push({ path: '/x', name: newest, size: 1, date: 0, type: 2 });
    await openPreview('RemoteAlbum', newest);
    await run(() => fireEvent.press(screen.getByTestId('preview-download-or-share')));
    expect(bed.toastSpy()).toHaveBeenCalledWith('Downloaded');
    expect(routeNames().at(-1)).toBe('Preview');
  });

  it("shows a camera photo's thumbnail, then its full photo; a swipe gives it up", async () => {
    const [newest, second] = sim()
      .state.files.map((file) => file)
      .reverse();
    // The newest photo's bytes stop halfway (that the loader then gives it up, its own test
    // shows): the page swiped to gets its photo all the same.
    sim().setFault({ path: newest.path, thumbnails: false }, { kind: 'stall-mid-body', times: 1 });
    await openPreview('RemoteAlbum', newest.name);
    // The page shown is the first the pager draws.
    const shown = () => screen.getAllByTestId('preview-picture')[0].props.source.uri as string;
    const photoRequests = () =>
      sim().requests.filter((request) => request.kind === 'file' && /\.JPG$/.test(request.path));
    // The thumbnail at once, the full photo asked for after it.
    await waitFor(() => expect(shown()).toMatch(/^file:/));
    const thumbnail = shown();
    await waitFor(() => expect(photoRequests().map((r) => r.path)).toContain(newest.path));
    expect(photoRequests()[0].headers.connection).toBe('close');
    await swipeTo(1);
    await waitFor(() => expect(photoRequests().map((r) => r.path)).toContain(second.path));
    // The photo shown now is the full one; the one swiped away keeps its thumbnail.
    const fullFile = (file: typeof newest) =>
      pictureFileName(pictureCacheKey(`http://192.168.0.1${file.path}`, formatFileSize(file.size)));
    const uris = () =>
      screen.getAllByTestId('preview-picture').map((image) => image.props.source.uri as string);
    await waitFor(() => expect(uris().some((uri) => uri.endsWith(fullFile(second)))).toBe(true));
    expect(uris().some((uri) => uri.endsWith(fullFile(newest)))).toBe(false);
    expect(uris()).toContain(thumbnail);
  });
});
