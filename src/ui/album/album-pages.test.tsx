/*
 * Drives the album pages through the whole app, with a simulated camera behind the camera album
 * and a folder of files behind the local one. A test prepares the card, the library or a fault
 * first, since the pages read them on opening, then opens the album and acts through `run`.
 * Results are read back from the page title, the route list, the simulator's request log and the
 * library's names. `bed` and `sim()` are the state that tests and helpers share: helpers such as
 * `cameraNames` and `selectedTitle` compute their answer from the card at the moment of the call,
 * so names needed after a deletion are taken before it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FlashList } from '@shopify/flash-list';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DELETE_PAUSE_MS } from '@/album/album-model';
import { formatFileSize } from '@/album/format-file-size';
import { fileSystem } from '@/platform/fs/file-system';
import { BACK_REPEAT_MS } from '@/ui/navigation/root-navigation';
import { withAlbumTestBed } from '@test/support/album-test-bed';
import { cgiLog } from '@test/support/camera-sim';
import {
  shareAnswersForTesting,
  sharedForTesting,
} from '@test/support/platform/device/share-sheet';
import { appNavigation, openScreen, renderApp, routeNames, run } from '@test/support/render-app';
import { videoClip } from '@tools/camera-sim/card';

import { PAGING_DISTANCE, visibleRange } from './media-grid-page';

// The album pages over the simulator (camera album) and a folder-backed media library.

// Pages wait for the camera and the library: on a busy machine that takes a while.
configure({ asyncUtilTimeout: 20_000 });

/**
 * 25 photos are more than one page of 20 and fewer than two, so the second page (20–39) comes back
 * with 5 files. The paging, select-all and sort tests count on that short page; another number
 * here changes the requests they expect.
 */
const bed = withAlbumTestBed({ media: { photos: 25, videos: 2 } });
const { sim } = bed;

/**
 * The route beneath the album: when the album closes, `routeNames()` must be exactly `['Home']`.
 */
const Home = () => <Text>home</Text>;
/** The camera's files of one directory, newest first, as the album lists them. */
const cameraNames = (dir: 'PHOTO' | 'VIDEO') =>
  sim()
    .state.files.filter((file) => file.dir === dir)
    .map((file) => file.name)
    .reverse();
/**
 * `getByTestId` throws when the cell is not rendered, so this is for cells that must be there.
 * Checks that a cell is gone use `queryByTestId`, which gives null.
 */
const cell = (name: string) => screen.getByTestId(`media-cell-${name}`);
/** The selection title of these camera files: their count and their size. */
const selectedTitle = (names: readonly string[]) =>
  `${names.length} selected · ${formatFileSize(
    sim()
      .state.files.filter((file) => names.includes(file.name))
      .reduce((sum, file) => sum + file.size, 0),
  )}`;
/**
 * `getByRole` throws unless exactly one header matches. The cast holds as long as the header's
 * child is one plain string; a title built from several children would arrive as an array and fail
 * the comparisons.
 */
const title = () => screen.getByRole('header').props.children as string;
/**
 * Reads the log afresh at each call, so `waitFor` can poll it, and keeps the order in which the
 * requests were logged.
 */
const listRequests = (dir: string) =>
  cgiLog(sim()).filter((line) => line.startsWith(`getdirfilelist.cgi?-dir=${dir}`));
/** The grid of `type` laid out as on a phone held upright: its cells on screen are known. */
const layOut = (type: 'photo' | 'video') =>
  run(() =>
    fireEvent(screen.getByTestId(`media-grid-page-${type}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    }),
  );
/**
 * A button without `accessibilityState`, or without `disabled` in it, counts as enabled. A missing
 * button throws instead of reading as disabled.
 */
const actionEnabled = (testID: string) =>
  !screen.getByTestId(testID).props.accessibilityState?.disabled;

/**
 * `first` must be a file on the tab that the album opens with, or the search for its cell runs
 * into the timeout. `void` drops the promise of `openScreen`, so `run` does not wait for it; the
 * cell that appears is the sign that the page is up.
 */
async function openAlbum(route: 'RemoteAlbum' | 'LocalAlbum', first: string) {
  await renderApp({ Home }, bed.cases());
  await run(() => void openScreen(route));
  return screen.findByTestId(`media-cell-${first}`);
}
/**
 * The camera album reads the card's room last, after the first pages: shown, the album's
 * opening is over (nothing of it changes the page once the test goes on or ends).
 */
const cardSpaceShown = () =>
  waitFor(() => expect(screen.getByTestId('album-card-space')).toHaveTextContent(/ free of /));
/**
 * The name is taken from the card at the time of the call, so a test that changes the files does
 * so before this. An empty card has no first name and the wait would be for
 * `media-cell-undefined`; tests without a first cell open the page by themselves.
 */
async function openCameraAlbum() {
  const first = await openAlbum('RemoteAlbum', cameraNames('PHOTO')[0]);
  await cardSpaceShown();
  return first;
}

/** A scroll of the grid shown to offset `y` (the list's own scroll handling aside). */
function scrollGrid({
  y,
  content,
  screen: height,
}: {
  y: number;
  content: number;
  /**
   * Renamed to `height` in the parameters, because the body still needs the imported `screen` to
   * find the grid.
   */
  screen: number;
}) {
  // Takes the last FlashList in the tree as the grid shown. Its `onScroll` prop is called
  // directly, and a grid without that prop is passed over silently by the optional call.
  const grids = screen.UNSAFE_getAllByType(FlashList);
  grids.at(-1)!.props.onScroll?.({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height },
    },
  });
}

/** Puts a photo or video file into the library folder, newest last. */
function addToLibrary(name: string) {
  // The file and its entry go together: the entry's size of 1 is the one byte written here. The
  // pattern is case-sensitive, so `.MP4` gives type 1 and any other ending, `.mp4` included, gives
  // 2.
  const file = path.join(bed.host().folder, name);
  fs.writeFileSync(file, 'x');
  bed
    .host()
    .entries.push({ path: file, name, size: 1, date: 0, type: /\.MP4$/.test(name) ? 1 : 2 });
}

describe('visibleRange', () => {
  // 390 wide, 3 columns: rows of 128.33 after the grid's 2.5 edge.
  it.each([
    ['the first screen, a partial sixth row included', 0, 700, 60, [0, 18]],
    ['a row scrolled just out of sight', 2.5 + 128.34, 700, 60, [3, 21]],
    ['the end of a short list', 0, 2000, 20, [0, 20]],
    ['an unmeasured grid', 0, 0, 60, [0, 0]],
  ])('%s', (_name, offset, viewport, count, range) => {
    // The end is exclusive and falls on whole rows, cut to the count. First case: (700 − 2.5) /
    // 128.33 = 5.4, so six rows, cells 0 to 17. Second: 128.34 past the edge is just over one row,
    // so the range starts at cell 3, and its lower end, 828.34 / 128.33 = 6.5, takes in the
    // seventh row, up to 21. Third: sixteen rows would hold 48 cells, but the list has 20. With no
    // height nothing is visible.
    expect(visibleRange({ offset, viewport, width: 390 }, 3, count)).toEqual(range);
  });
});

describe('RemoteAlbumPage', () => {
  it('counts the selection in its title and enables the actions only with one', async () => {
    await openCameraAlbum();
    expect(title()).toBe('Equipment Album');
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    expect(title()).toBe('Select');
    expect([actionEnabled('album-action-left'), actionEnabled('album-action-delete')]).toEqual([
      false,
      false,
    ]);
    const [first] = cameraNames('PHOTO');
    await run(() => fireEvent.press(cell(first)));
    expect(title()).toBe(selectedTitle([first]));
    expect(within(cell(first)).getByTestId('media-cell-selected')).toBeTruthy();
    expect([actionEnabled('album-action-left'), actionEnabled('album-action-delete')]).toEqual([
      true,
      true,
    ]);
    // A second press takes the file out again. Selection mode stays on with nothing selected, and
    // the title goes back to "Select" instead of counting zero.
    await run(() => fireEvent.press(cell(first)));
    expect(title()).toBe('Select');
    expect(actionEnabled('album-action-delete')).toBe(false);
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    expect(title()).toBe('Equipment Album');
    expect(screen.queryByTestId('album-action-bar')).toBeNull();
  });

  it('leaves selection mode on the back action, and closes on the next one', async () => {
    await openCameraAlbum();
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    // The page takes this first back action for itself: the routes stay as they are and just the
    // selection mode ends. With the mode off, the same call below removes the route.
    await run(() => appNavigation().container.goBack());
    expect(routeNames()).toEqual(['Home', 'RemoteAlbum']);
    expect(title()).toBe('Equipment Album');
    await run(() => appNavigation().container.goBack());
    expect(routeNames()).toEqual(['Home']);
  });

  it('selects all of the tab not yet downloaded, loading the pages not yet loaded', async () => {
    await openCameraAlbum();
    // Opening has asked for 0–19 alone, so 20 of the 25 photos are known. The title can reach all
    // 25 below only if selecting loads the rest by itself.
    expect(listRequests('PHOTO')).toHaveLength(1);
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    await run(() => fireEvent.press(screen.getByText('Select all not yet downloaded')));
    await waitFor(() => expect(title()).toBe(selectedTitle(cameraNames('PHOTO'))));
    // The pages are asked two at a time (20–39 with 40–59): the short one ends the list.
    expect(listRequests('PHOTO')).toEqual([
      'getdirfilelist.cgi?-dir=PHOTO&-start=0&-end=19',
      'getdirfilelist.cgi?-dir=PHOTO&-start=20&-end=39',
      'getdirfilelist.cgi?-dir=PHOTO&-start=40&-end=59',
    ]);
    // The video tab is not touched.
    expect(listRequests('VIDEO')).toHaveLength(0);
  });

  it('selects all of the tab shown, counts each tab, and titles what Download fetches', async () => {
    const photos = cameraNames('PHOTO');
    const videos = cameraNames('VIDEO');
    // One photo is in the phone album already: a download leaves it out.
    addToLibrary(photos[3]);
    await openCameraAlbum();
    const tabCount = (type: string) =>
      screen.queryByTestId(`album-tab-count-${type}`)?.props.children as string | undefined;
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    await run(() => fireEvent.press(screen.getByTestId('album-select-all-tab')));
    // The tab bar prints the number with a space before it as one string, hence `' 25'`. A count
    // of zero is printed as well; just an undefined count leaves the label bare.
    await waitFor(() => expect(tabCount('photo')).toBe(' 25'));
    expect(tabCount('video')).toBe(' 0');
    await run(() => fireEvent.press(screen.getByTestId('album-tab-video')));
    await screen.findByTestId(`media-cell-${videos[0]}`);
    await run(() => fireEvent.press(screen.getByTestId('album-select-all-tab')));
    await waitFor(() => expect(tabCount('video')).toBe(' 2'));
    expect(tabCount('photo')).toBe(' 25');
    // 25 photos and 2 videos less the one already in the library make 26 names.
    // `selectedTitle(fetched)` would therefore say 26, so the expected title below borrows its
    // size half and puts the full count of 27 in front.
    const fetched = [...photos, ...videos].filter((name) => name !== photos[3]);
    // The size is what Download fetches; the count is the selection, which Delete acts on.
    expect(title()).toBe(`27 selected · ${selectedTitle(fetched).split(' · ')[1]}`);
    // The tab's helper now takes only its own files out.
    await run(() => fireEvent.press(screen.getByTestId('album-deselect-all-tab')));
    expect([tabCount('photo'), tabCount('video')]).toEqual([' 25', ' 0']);
    await run(() => fireEvent.press(screen.getByTestId('album-select-all-tab')));
    await run(() => fireEvent.press(screen.getByTestId('album-action-left')));
    // One file was in the library and 26 are fetched, which makes 27. The sets compared next
    // ignore the order of arrival, but they would also hide a duplicate, which the length does
    // not. So many transfers get a longer limit than the 20 seconds set above.
    await waitFor(() => expect(bed.host().names).toHaveLength(27), { timeout: 60_000 });
    expect(new Set(bed.host().names)).toEqual(new Set([photos[3], ...fetched]));
  });

  it('keeps photos and videos selected across the tabs; Cancel deletes nothing, OK deletes all', async () => {
    await openCameraAlbum();
    const photos = cameraNames('PHOTO').slice(0, 2);
    const [video] = cameraNames('VIDEO');
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    for (const name of photos) await run(() => fireEvent.press(cell(name)));
    await run(() => fireEvent.press(screen.getByTestId('album-tab-video')));
    await screen.findByTestId(`media-cell-${video}`);
    await run(() => fireEvent.press(cell(video)));
    expect(title()).toBe(selectedTitle([...photos, video]));

    await run(() => fireEvent.press(screen.getByTestId('album-action-delete')));
    expect(screen.getByText('Delete 3 files?')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('Cancel')));
    expect(routeNames()).toEqual(['Home', 'RemoteAlbum']);
    // Cancel must leave no trace on the camera: no delete request is logged, and the title below
    // still counts the same three files.
    expect(cgiLog(sim()).filter((line) => line.startsWith('deletefile'))).toEqual([]);
    expect(title()).toBe(selectedTitle([...photos, video]));

    // Faked before the deletion starts, because `advanceTimersByTime` cannot move a timer that was
    // made with the real clock. The three exceptions stay real so that asynchronous work relying
    // on them can go on while `setTimeout` is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await run(() => fireEvent.press(screen.getByTestId('album-action-delete')));
    await run(() => fireEvent.press(screen.getByText('Confirm')));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'RemoteAlbum', 'LoadingDialog']));
    await waitFor(() =>
      expect(cgiLog(sim()).filter((line) => line.startsWith('deletefile'))).toHaveLength(3),
    );
    // The deletion still has a pause to sit out after its requests are logged. Until the clock is
    // moved on, the loading dialog can still be the top route and the checks below would fail.
    await run(() => jest.advanceTimersByTime(DELETE_PAUSE_MS));
    expect(routeNames()).toEqual(['Home', 'RemoteAlbum']);
    expect(title()).toBe('Equipment Album');
    expect(screen.queryByTestId(`media-cell-${video}`)).toBeNull();
    await run(() => fireEvent.press(screen.getByTestId('album-tab-photo')));
    expect(screen.queryByTestId(`media-cell-${photos[0]}`)).toBeNull();
  });

  it('asks for the next page once when scrolled near the end, and no more after the last', async () => {
    await openCameraAlbum();
    const scrollTo = (y: number) => scrollGrid({ y, content: 1000, screen: 600 });
    // With content of 1000 and a screen of 600 the end is at offset 400. This scroll leaves
    // PAGING_DISTANCE + 1 below the screen, one too many to ask for a page; the next one leaves
    // exactly PAGING_DISTANCE, which is enough.
    await run(() => scrollTo(400 - PAGING_DISTANCE - 1));
    expect(listRequests('PHOTO')).toHaveLength(1);
    // Both scrolls come in one `run`, before the answer to the first can be waited for. The second
    // must find a page already on its way and not ask again.
    await run(() => {
      scrollTo(400 - PAGING_DISTANCE);
      scrollTo(400);
    });
    await waitFor(() => expect(listRequests('PHOTO')).toHaveLength(2));
    expect(listRequests('PHOTO')[1]).toBe('getdirfilelist.cgi?-dir=PHOTO&-start=20&-end=39');
    // Index 24 is the oldest of the 25 photos, so its cell shows that the second page was taken in
    // to its end.
    expect(await screen.findByTestId(`media-cell-${cameraNames('PHOTO')[24]}`)).toBeTruthy();
    // The second page was short, so the card has no third: paging ends without a request.
    await run(() => scrollTo(400));
    await run(() => scrollTo(400));
    expect(listRequests('PHOTO')).toHaveLength(2);
  });

  it('marks the files a download handed back and leaves selection mode', async () => {
    await openCameraAlbum();
    const [first, second] = cameraNames('PHOTO');
    expect(within(cell(first)).queryByTestId('media-cell-downloaded')).toBeNull();
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    await run(() => fireEvent.press(cell(first)));
    await run(() => fireEvent.press(screen.getByTestId('album-action-left')));
    await waitFor(() => expect(bed.host().names).toEqual([first]));
    await waitFor(() => expect(title()).toBe('Equipment Album'));
    expect(within(cell(first)).getByTestId('media-cell-downloaded')).toBeTruthy();
    expect(within(cell(second)).queryByTestId('media-cell-downloaded')).toBeNull();
  });

  it('keeps selection mode and the selection when a download is refused for want of space', async () => {
    // Set up before the album opens, and undone at the end because `fileSystem` is an object
    // shared with the other tests, whose downloads need room.
    const freeSpace = jest.spyOn(fileSystem, 'freeSpace').mockResolvedValue(1024);
    await openCameraAlbum();
    const [first] = cameraNames('PHOTO');
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    await run(() => fireEvent.press(cell(first)));
    await run(() => fireEvent.press(screen.getByTestId('album-action-left')));
    await screen.findByText('Not enough space');
    await run(() => fireEvent.press(screen.getByText('Close')));
    await waitFor(() => expect(routeNames().at(-1)).toBe('RemoteAlbum'));
    expect(title()).toBe(selectedTitle([first]));
    expect(within(cell(first)).getByTestId('media-cell-selected')).toBeTruthy();
    freeSpace.mockRestore();
  });

  it('shows the grids when the library access comes while it is open', async () => {
    let grant: (granted: boolean) => void = () => {};
    // Holds the answer to `initialize` open. `grant` does nothing until that call is made, as the
    // promise's executor is what puts `resolve` into it; the app must therefore be running before
    // the test grants access.
    bed.host().answer('initialize', () => new Promise((resolve) => (grant = resolve)));
    await renderApp({ Home }, bed.cases());
    await run(() => void openScreen('RemoteAlbum'));
    expect(screen.getByTestId('album-no-permission')).toBeTruthy();
    expect(screen.getByTestId('album-tab-photo')).toBeTruthy();
    await run(() => grant(true));
    expect(await screen.findByTestId(`media-cell-${cameraNames('PHOTO')[0]}`)).toBeTruthy();
    await cardSpaceShown();
  });

  it('shows the localized empty text on an empty card', async () => {
    // Empties the card's own array in place. No cell will appear, so the page is opened by hand
    // and the empty text is what the test waits for.
    sim().state.files.splice(0);
    await renderApp({ Home }, bed.cases());
    await run(() => void openScreen('RemoteAlbum'));
    expect(await screen.findByText('No document available')).toBeTruthy();
    expect(screen.queryByText('暂无文件')).toBeNull();
    await cardSpaceShown();
  });

  it.each([
    ['no card', () => sim().removeCard(), 'No memory card in the camera'],
    [
      'a refused list',
      () =>
        sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'result', code: -2222, times: 1 }),
      'The camera refused to list its files',
    ],
  ])('says why the first page failed with %s, and Retry loads it', async (_name, fault, why) => {
    // Laid before the app is rendered, so that the very first list request meets it.
    fault();
    await renderApp({ Home }, bed.cases());
    await run(() => void openScreen('RemoteAlbum'));
    expect(await screen.findByText(why)).toBeTruthy();
    expect(screen.queryByTestId('media-grid-loading')).toBeNull();
    // One path serves both cases. It puts back the card that the first case removed; in the
    // second, `times: 1` has let the fault go with the one refused request, so Retry gets a normal
    // answer.
    sim().insertCard();
    await run(() => fireEvent.press(screen.getByTestId('media-grid-retry')));
    expect(await screen.findByTestId(`media-cell-${cameraNames('PHOTO')[0]}`)).toBeTruthy();
    expect(screen.queryByTestId('media-grid-failed')).toBeNull();
  });

  it('tells how many files the camera refused to delete and keeps them', async () => {
    await openCameraAlbum();
    const [first, second] = cameraNames('PHOTO');
    // With `times: 1` the first delete request is refused and the second goes through. The checks
    // below expect `first` to stay and `second` to go, so they rely on the files being deleted in
    // that order.
    sim().setFault({ cgi: 'deletefile.cgi' }, { kind: 'result', code: -2222, times: 1 });
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    await run(() => fireEvent.press(cell(first)));
    await run(() => fireEvent.press(cell(second)));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await run(() => fireEvent.press(screen.getByTestId('album-action-delete')));
    await run(() => fireEvent.press(screen.getByText('Confirm')));
    await waitFor(() =>
      expect(cgiLog(sim()).filter((line) => line.startsWith('deletefile'))).toHaveLength(2),
    );
    // The card's room is read again after a deletion: the page is still for the test to wait.
    sim().state.sd.freeMb = 2048;
    await run(() => jest.advanceTimersByTime(DELETE_PAUSE_MS));
    await waitFor(() => expect(title()).toBe('Equipment Album'));
    expect(bed.toastSpy()).toHaveBeenCalledWith('Could not delete 1 of 2 files');
    expect(cell(first)).toBeTruthy();
    expect(screen.queryByTestId(`media-cell-${second}`)).toBeNull();
    // `freeMb` counts units of 1024 × 1024 bytes, while `formatFileSize` takes bytes. The line
    // goes on with the card's capacity, so `exact: false` is needed to match just its beginning.
    await waitFor(() =>
      expect(screen.getByTestId('album-card-space')).toHaveTextContent(
        `${formatFileSize(2048 * 1024 * 1024)} free`,
        { exact: false },
      ),
    );
  });

  it('closes one page on a double tap of the back arrows, the next after a pause', async () => {
    // The faked clock includes `Date`, so a slow machine cannot stretch the time between the two
    // taps until the second one counts.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openCameraAlbum();
    await run(() => fireEvent.press(cell(cameraNames('PHOTO')[0])));
    expect(routeNames()).toEqual(['Home', 'RemoteAlbum', 'Preview']);
    // The second tap lands on the album's arrow, where the preview's was.
    await run(() => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    await run(() => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    expect(routeNames()).toEqual(['Home', 'RemoteAlbum']);
    // The second tap came sooner than this and was dropped. Once BACK_REPEAT_MS has passed, the
    // same arrow works again.
    await run(() => jest.advanceTimersByTime(BACK_REPEAT_MS));
    await run(() => fireEvent.press(screen.getAllByTestId('back').at(-1)!));
    expect(routeNames()).toEqual(['Home']);
  });

  it("groups the card by day; a day's button selects it, loading the pages it goes on in", async () => {
    const files = sim().state.files;
    files.splice(0);
    // Months count from zero in `Date.UTC`, so 4 is May. The older day goes in first, because
    // `cameraNames` takes the end of the list for the newest.
    for (let i = 0; i < 3; i++) sim().addFile('PHOTO', { time: Date.UTC(2024, 4, 5, 9, 0, i) });
    for (let i = 0; i < 22; i++) sim().addFile('PHOTO', { time: Date.UTC(2024, 4, 6, 18, 0, i) });
    const may6 = cameraNames('PHOTO').slice(0, 22);
    await openCameraAlbum();
    // The first page holds 20 of the 22 files of May 6.
    expect(screen.getByTestId('day-header-20240506')).toBeTruthy();
    expect(screen.queryByTestId('day-header-20240505')).toBeNull();
    const daySelect = () =>
      within(screen.getByTestId('day-header-20240506')).getByTestId('day-select');
    // Two files of May 6 are still unlisted, at positions 20 and 21. Selecting the day has to load
    // the second page, which also brings the three files of May 5, and so their header appears
    // below.
    await run(() => fireEvent.press(daySelect()));
    await waitFor(() => expect(title()).toBe(selectedTitle(may6)));
    expect(daySelect().props.accessibilityState).toMatchObject({ checked: true });
    expect(await screen.findByTestId('day-header-20240505')).toBeTruthy();
    // Pressed again, the day leaves the selection.
    await run(() => fireEvent.press(daySelect()));
    expect(title()).toBe('Select');
  });

  it('shows the oldest files first once the whole card is listed, and the newest again', async () => {
    await openCameraAlbum();
    const shownNames = () =>
      (
        screen.UNSAFE_getAllByType(FlashList).at(-1)!.props.data as { item?: { name: string } }[]
      ).flatMap((row) => (row.item ? [row.item.name] : []));
    // `shownNames` reads the list's data and not its cells, since a virtualized list need not
    // mount the cells off screen. Rows that carry no item are left out.
    expect(screen.getByTestId('album-sort')).toHaveTextContent('⇅ Newest first');
    await run(() => fireEvent.press(screen.getByTestId('album-sort')));
    // Compares with all 25 names, so it cannot pass while just the first 20 are listed.
    await waitFor(() => expect(shownNames()).toEqual([...cameraNames('PHOTO')].reverse()));
    expect(screen.getByTestId('album-sort')).toHaveTextContent('⇅ Oldest first');
    await run(() => fireEvent.press(screen.getByTestId('album-sort')));
    await waitFor(() => expect(shownNames()).toEqual(cameraNames('PHOTO')));
  });

  it("shows the card's free space and capacity under the tabs", async () => {
    // 3277 / 1024 = 3.2 and 30517 / 1024 = 29.8, the two figures expected below.
    sim().state.sd.freeMb = 3277;
    sim().state.sd.totalMb = 30_517;
    await openCameraAlbum();
    await waitFor(() =>
      expect(screen.getByTestId('album-card-space')).toHaveTextContent('3.2 GB free of 29.8 GB'),
    );
  });

  it("shows a video's length on its cell once its thumbnail is in", async () => {
    await openCameraAlbum();
    await run(() => fireEvent.press(screen.getByTestId('album-tab-video')));
    // An unmeasured grid has the visible range [0, 0], so no cell counts as on screen. The layout
    // event gives the grid the size from which its visible cells follow.
    await layOut('video');
    const [newest] = cameraNames('VIDEO');
    const length = await within(await screen.findByTestId(`media-cell-${newest}`)).findByTestId(
      'media-cell-length',
    );
    expect(length).toHaveTextContent('0:03');
    const fileRequests = sim().requests.filter((request) => request.kind === 'file');
    // The range includes both ends, so 4096 bytes are asked of a file: showing the length does not
    // take a download of the whole clip.
    expect(fileRequests.every((request) => request.headers.range === 'bytes=0-4095')).toBe(true);
  });

  it('lists the card anew when the grid is pulled: new files come, deleted ones go', async () => {
    await openCameraAlbum();
    const [newest] = cameraNames('PHOTO');
    const files = sim().state.files;
    files.splice(
      files.findIndex((file) => file.name === newest),
      1,
    );
    const added = sim().addFile('PHOTO');
    const grid = screen.UNSAFE_getAllByType(FlashList).at(-1)!;
    // Calls the refresh handler directly in place of the pull gesture. The card was changed behind
    // the page's back above, and the new listing has to bring in one file and drop the other.
    await run(() => grid.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId(`media-cell-${added.name}`)).toBeTruthy();
    expect(screen.queryByTestId(`media-cell-${newest}`)).toBeNull();
  });

  it('closes with the toast when the camera is lost', async () => {
    await openCameraAlbum();
    await run(() => bed.cases().setCaseEnable(false));
    expect(routeNames()).toEqual(['Home']);
    // The hyphen in "Wi‑Fi" is the non-breaking one; a plain hyphen would not match the toast.
    expect(bed.toastSpy()).toHaveBeenCalledWith("The camera's Wi‑Fi connection was lost");
  });
});

describe('LocalAlbumPage', () => {
  it('lists the library and never asks for a further page on scrolling', async () => {
    for (let i = 0; i < 30; i++) addToLibrary(`P${String(i).padStart(2, '0')}.JPG`);
    await openAlbum('LocalAlbum', 'P29.JPG');
    expect(title()).toBe('Local Album');
    const lists = () => bed.host().callsOf('getMediaList').length;
    // Counted after the album is open, so the lists asked for on opening do not matter. Offset
    // 1400 is the very end (2000 − 600), where the camera album would ask for its next page.
    const before = lists();
    await run(() => scrollGrid({ y: 1400, content: 2000, screen: 600 }));
    expect(lists()).toBe(before);
  });

  it('says when the browser saved the shared files to its downloads folder instead', async () => {
    addToLibrary('A.JPG');
    addToLibrary('B.JPG');
    await openAlbum('LocalAlbum', 'A.JPG');
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    await run(() => fireEvent.press(screen.getByTestId('album-select-all-tab')));
    // The answer must be queued before the share button is pressed. Its number is the one the
    // toast repeats.
    shareAnswersForTesting.push({ savedToDownloads: 2 });
    await run(() => fireEvent.press(screen.getByTestId('album-action-left')));
    await waitFor(() =>
      expect(bed.toastSpy()).toHaveBeenCalledWith('2 files were saved to the downloads folder'),
    );
  });

  it("shows a library video's length, read from its file", async () => {
    const file = path.join(bed.host().folder, 'V.MP4');
    // `addToLibrary` writes a single byte, from which no length could be read, so this entry is
    // made by hand around a real clip.
    fs.writeFileSync(file, videoClip());
    bed
      .host()
      .entries.push({ path: file, name: 'V.MP4', size: videoClip().length, date: 0, type: 1 });
    addToLibrary('A.JPG');
    // The album opens on the photo tab. The photo added above gives this wait a cell to find,
    // which the video alone would not.
    await openAlbum('LocalAlbum', 'A.JPG');
    await run(() => fireEvent.press(screen.getByTestId('album-tab-video')));
    await layOut('video');
    const cell = await screen.findByTestId('media-cell-V.MP4');
    expect(await within(cell).findByTestId('media-cell-length')).toHaveTextContent('0:03');
  });

  it('shares the selection and leaves selection mode', async () => {
    addToLibrary('A.JPG');
    addToLibrary('B.JPG');
    await openAlbum('LocalAlbum', 'A.JPG');
    await run(() => fireEvent.press(screen.getByTestId('selection-button')));
    await run(() => fireEvent.press(cell('A.JPG')));
    await run(() => fireEvent.press(cell('B.JPG')));
    // Clears the array in place, because the share sheet's test double and this test hold the same
    // one. The length of 1 expected below then counts this share alone.
    sharedForTesting.length = 0;
    await run(() => fireEvent.press(screen.getByTestId('album-action-left')));
    // Checked without waiting: selection mode ends with the press, while the share itself is
    // waited for afterwards.
    expect(title()).toBe('Local Album');
    await waitFor(() => expect(sharedForTesting).toHaveLength(1));
    expect(sharedForTesting[0].map((file) => path.basename(file))).toEqual(['A.JPG', 'B.JPG']);
  });
});
