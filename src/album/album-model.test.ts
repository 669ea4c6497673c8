/*
 * Checks the album models at their two borders: the requests sent to the simulated camera, and the
 * calls made to a recorded media library. The remote model reads the names already downloaded,
 * then asks the camera for its work mode and directories, and loads lists page by page. The local
 * model needs the library permission first, then lists, deletes and shares what the library holds.
 * Hooks install a new library host for each test, and a test that wants another answer replaces it
 * before the call that uses it. The last test covers the download directory.
 */
import fs from 'node:fs';

import { CaseManager } from '@/case/case-manager';
import { HisiCase } from '@/case/hisi/hisi-case';
import { setMethodHost } from '@/platform/channels';
import { fileSystem } from '@/platform/fs/file-system';
import { cgiLog, until, withCameraSim } from '@test/support/camera-sim';
import { withFreshMediaStore } from '@test/support/fresh-media-store';
import { sharedForTesting } from '@test/support/platform/device/share-sheet';
import { setIOSForTesting } from '@test/support/platform/os';
import { RecordingMethodHost } from '@test/support/recording-hosts';

import { AlbumController, RemoteAlbumController } from './album-controller';
import { getAlbumDownloadDirectory } from './album-download';
import { AlbumModel, DELETE_PAUSE_MS, LocalAlbumModel, RemoteAlbumModel } from './album-model';
import { MediaType } from './media-item';

let host: RecordingMethodHost;
let log: string[];

beforeEach(() => {
  log = [];
  // The library answers with one string: entries are parted by "|" and fields by commas, beginning
  // with id, path and name. Type 1 gets the single video and any other type the two photos.
  host = new RecordingMethodHost()
    .answer('initialize', true)
    .answer('getMediaList', (call) =>
      (call.arguments as { type: number }).type === 1
        ? 'v1,/lib/V1.MP4,V1.MP4,10,2,1'
        : 'p1,/lib/P1.JPG,P1.JPG,10,1,2|p2,/lib/P2.JPG,P2.JPG,10,1,2',
    )
    .answer('remove', true);
  setMethodHost('media_store', host);
});
withFreshMediaStore();
afterEach(() => {
  // Undoes the global switches here rather than in the tests, so a test that fails halfway does
  // not leave fake timers or the iOS setting to the next one.
  setMethodHost('media_store', null);
  setIOSForTesting(false);
  jest.useRealTimers();
});

/**
 * Records each change of the loading indicator as "true" or "false". The variable log is read at
 * that moment, so it is the current test's array.
 */
const pageLog = (model: AlbumModel) => (model.loadingListener = (show) => log.push(`${show}`));
/**
 * Loaded means that a value is set, so an empty list counts as well.
 */
const untilLoaded = (model: AlbumModel, ...types: MediaType[]) =>
  until(() => types.every((type) => model.dataSources.get(type)?.value !== undefined));

/** The camera album's model of each test, on the camera installed anew. */
let model: RemoteAlbumModel;
/**
 * Registers its hooks in the describe block that calls it. The calls follow withCameraSim, so the
 * simulator's own setup hooks are registered first.
 */
function withRemoteAlbumModel(): void {
  beforeEach(() => {
    const cases = new CaseManager();
    cases.setCaseInstance();
    model = new RemoteAlbumModel(cases, new RemoteAlbumController());
  });
  afterEach(() => {
    model.dispose();
    // The device outlives the model, so its protocol is released separately, after the model has
    // stopped using it.
    (model.activeCase as HisiCase).protocol.release();
  });
}

describe('RemoteAlbumModel', () => {
  const sim = withCameraSim({ media: { photos: 3, videos: 2 } });
  withRemoteAlbumModel();

  it('initializes once for the tabs shown while the work-mode request runs, photos first', async () => {
    // The delay holds the initialization open long enough for the video tab to be requested in the
    // middle of it.
    sim().setFault({ cgi: 'getworkstate.cgi' }, { kind: 'latency', ms: 150 });
    model.getAlbumDataSource(MediaType.photo);
    // Once this request is logged the initialization is under way, so the video request has to
    // join it instead of starting another.
    await until(() => cgiLog(sim()).includes('getworkstate.cgi'));
    model.getAlbumDataSource(MediaType.video);
    await untilLoaded(model, MediaType.photo, MediaType.video);
    // The card's directories are asked once, for both tabs.
    expect(cgiLog(sim())).toEqual([
      'getworkstate.cgi',
      'getdircapability.cgi',
      'getdirfilelist.cgi?-dir=PHOTO&-start=0&-end=19',
      'getdirfilelist.cgi?-dir=VIDEO&-start=0&-end=19',
    ]);
    expect(host.callsOf('getMediaList')).toHaveLength(1);
    expect(model.controller.isDownloaded('P2.JPG')).toBe(true);
    expect(model.initStatus).toBe(2);
  });

  it('loads a type asked for after the initialization at once', async () => {
    model.getAlbumDataSource(MediaType.photo);
    // Status 2 means the initialization is complete, so the video list requested next has nothing
    // to wait for but its own page.
    await until(() => model.initStatus === 2);
    model.getAlbumDataSource(MediaType.video);
    await untilLoaded(model, MediaType.video);
    // Asking again gives a source that already holds its two videos, with no further wait.
    expect(model.getAlbumDataSource(MediaType.video).value).toHaveLength(2);
  });

  it('loads nothing when the name list fails, and tries again on the next request', async () => {
    host.answer('getMediaList', () => {
      throw new Error('no library');
    });
    // Puts the source in place by hand and calls initAndLoad itself, because getAlbumDataSource
    // returns a source and not a promise whose rejection could be awaited.
    model.dataSources.set(MediaType.photo, model.createAlbumDataSource(MediaType.photo));
    await expect(model.initAndLoad(MediaType.photo)).rejects.toThrow('no library');
    // The name list comes before any camera request, so its failure leaves the camera's log empty.
    // The status is back at 0, which lets the next call begin anew.
    expect([model.initStatus, cgiLog(sim())]).toEqual([0, []]);
    host.answer('getMediaList', 'p2,/lib/P2.JPG,P2.JPG,10,1,2');
    await model.initAndLoad(MediaType.photo);
    expect(model.initStatus).toBe(2);
    expect(model.controller.isDownloaded('P2.JPG')).toBe(true);
    await untilLoaded(model, MediaType.photo);
    expect(model.dataSources.get(MediaType.photo)!.value).toHaveLength(3);
  });
});

describe('RemoteAlbumModel selecting all of a tab', () => {
  // 45 photos make pages of 20, 20 and 5, so two pages are still missing when the first is shown.
  const sim = withCameraSim({ media: { photos: 45, videos: 0 } });
  withRemoteAlbumModel();

  it('selects the files not yet downloaded across the pages not yet loaded, with their size', async () => {
    const source = model.getAlbumDataSource(MediaType.photo);
    await untilLoaded(model, MediaType.photo);
    expect(source.value).toHaveLength(20);
    const files = sim().state.files.filter((file) => file.kind === 'photo');
    // One downloaded file on the first page, one on the last.
    const listed = source.value!;
    // find goes through the simulator's files oldest first, while the album lists newest first, so
    // the first unlisted match belongs to the last page.
    const downloaded = [
      listed[3].name,
      files.find((f) => !listed.some((i) => i.name === f.name))!.name,
    ];
    const controller = model.controller;
    controller.addDownloadedList(downloaded);
    controller.selection = true;
    // Selected by hand before the rest, to show that selecting all neither drops this photo nor
    // counts it twice.
    controller.selected(listed[0]);
    // The missing pages have to arrive first, as selectAll takes just the items it is given.
    await expect(source.loadAll()).resolves.toBe(true);
    controller.selectAll(source.value!, true);
    // The last request asks for a full span up to 59 although the card ends at index 44.
    expect(cgiLog(sim()).filter((cgi) => cgi.startsWith('getdirfilelist'))).toEqual([
      'getdirfilelist.cgi?-dir=PHOTO&-start=0&-end=19',
      'getdirfilelist.cgi?-dir=PHOTO&-start=20&-end=39',
      'getdirfilelist.cgi?-dir=PHOTO&-start=40&-end=59',
    ]);
    const names = controller.getSelectedList().map((item) => item.name);
    // 45 photos less the two already downloaded.
    expect(names).toHaveLength(43);
    expect(names[0]).toBe(listed[0].name);
    expect(names.filter((name) => downloaded.includes(name))).toEqual([]);
    const bytes = files
      .filter((f) => !downloaded.includes(f.name))
      .reduce((sum, f) => sum + f.size, 0);
    // The expected sum comes from the simulator's sizes, so it also shows that items from the
    // later pages carry theirs.
    expect(controller.bytesToDownload).toBe(bytes);
    // Without the second argument the downloaded files are included too, which brings 43 up to 45.
    controller.selectAll(source.value!);
    expect(controller.selectedCount).toBe(45);
  });
});

describe('LocalAlbumModel', () => {
  let controller: AlbumController;
  // Hides the outer remote model inside this block.
  let model: LocalAlbumModel;

  beforeEach(async () => {
    controller = new AlbumController();
    model = new LocalAlbumModel(controller);
    pageLog(model);
  });
  afterEach(() => model.dispose());

  // Permission comes first, because a source requested without it throws. Videos are selected
  // before photos, and that order shows in the ids of the remove request.
  async function selectAll() {
    await model.requestPermission();
    const photos = model.getAlbumDataSource(MediaType.photo);
    const videos = model.getAlbumDataSource(MediaType.video);
    await untilLoaded(model, MediaType.photo, MediaType.video);
    controller.selection = true;
    for (const item of [...videos.value!, ...photos.value!]) controller.selected(item);
    return { photos, videos };
  }

  async function removeSelection() {
    // Switched on after the lists have loaded with real timers. The three functions left real let
    // promises and callbacks go on while the clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Not awaited yet: the removal sits in its pause until the fake clock is moved, so awaiting it
    // here would hang.
    const removal = model.removeSelectedMediaItems();
    await jest.advanceTimersByTimeAsync(DELETE_PAUSE_MS);
    await removal;
  }

  it('refuses a data source without the library permission', () => {
    expect(() => model.getAlbumDataSource(MediaType.photo)).toThrow('no permission');
    // The source is stored before the permission check throws, so the refused call still leaves
    // its entry behind.
    expect(model.dataSources.has(MediaType.photo)).toBe(true);
  });

  // iOS names files by library id and Android by path. Either way the mixed selection goes out as
  // a single request.
  it.each([
    ['iOS', true, [{ ids: ['v1', 'p1', 'p2'] }]],
    ['Android', false, [{ ids: ['/lib/V1.MP4', '/lib/P1.JPG', '/lib/P2.JPG'] }]],
  ])('on %s deletes a mixed selection from both lists', async (_name, ios, removals) => {
    setIOSForTesting(ios);
    const { photos, videos } = await selectAll();
    let notified = 0;
    // Added once loading is over, so the count covers the deletion alone: three notifications over
    // both lists for three files.
    photos.addListener(() => notified++);
    videos.addListener(() => notified++);
    await removeSelection();
    expect(host.callsOf('remove').map((call) => call.arguments)).toEqual(removals);
    expect([photos.value, videos.value, notified]).toEqual([[], [], 3]);
    expect([controller.selection, log]).toEqual([false, ['true', 'false']]);
  });

  it('on iOS keeps both lists when the library refuses the batch', async () => {
    setIOSForTesting(true);
    // A refusal is an answer of false, not an exception. The removal still completes, and neither
    // list loses an item.
    host.answer('remove', false);
    const { photos, videos } = await selectAll();
    await removeSelection();
    expect([photos.value, videos.value].map((list) => list!.length)).toEqual([2, 1]);
  });

  it('deletes an empty selection with no request, after the pause', async () => {
    controller.selection = true;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const removal = model.removeSelectedMediaItems();
    // One millisecond before the pause ends the indicator is still on; the next millisecond turns
    // it off and ends selection mode.
    await jest.advanceTimersByTimeAsync(DELETE_PAUSE_MS - 1);
    expect(log).toEqual(['true']);
    await jest.advanceTimersByTimeAsync(1);
    await removal;
    expect([log, controller.selection, host.callsOf('remove')]).toEqual([
      ['true', 'false'],
      false,
      [],
    ]);
  });

  it('shares the selected files in selection order, after leaving selection mode', async () => {
    const { photos } = await selectAll();
    // Leaving selection mode drops the three files chosen by the helper, so the two picked below
    // are the whole selection.
    controller.selection = false;
    controller.selection = true;
    controller.selected(photos.value![1]);
    controller.selected(photos.value![0]);
    sharedForTesting.length = 0;
    // Kept as a promise so that the next line can see selection mode end before the sharing has
    // finished.
    const shared = model.shareFile();
    expect(controller.selection).toBe(false);
    await shared;
    // One share call with both paths, P2 first because it was picked first, although the list
    // shows P1 above it.
    expect(sharedForTesting).toEqual([['/lib/P2.JPG', '/lib/P1.JPG']]);
  });

  it('releases the library when disposed, twice without harm', async () => {
    await selectAll();
    model.dispose();
    model.dispose();
    // Each dispose sends its own release. The hook disposes a third time, but after this count.
    expect(host.callsOf('release')).toHaveLength(2);
  });
});

describe('getAlbumDownloadDirectory', () => {
  it('makes "album" under the documents directory once', async () => {
    const path = await getAlbumDownloadDirectory();
    expect(path).toBe(`${await fileSystem.documentsDirectory()}/album`);
    expect(fs.statSync(path).isDirectory()).toBe(true);
    // Spied on after the first call, so just the second is watched: it finds the directory there
    // and makes nothing.
    const make = jest.spyOn(fileSystem, 'makeDirectory');
    await expect(getAlbumDownloadDirectory()).resolves.toBe(path);
    expect(make).not.toHaveBeenCalled();
    make.mockRestore();
  });
});
