/*
 * Checks the album layer from the bottom up: the size text, the identity of entries, the selection
 * controllers, the paged sources and the merge of newest files. Camera tests run a real data
 * source against a simulated camera and read the simulator's request log, so they pin down which
 * pages are asked for as well as what the list holds. Phone library tests answer the platform
 * calls from a recording host instead. The camera suites share the variables `device` and
 * `source`, which hooks fill before each test, so neither may be used while a suite is still being
 * declared.
 */
import { EmptyCase } from '@/case/case';
import type { HisiCase } from '@/case/hisi/hisi-case';
import { MediaStore } from '@/media-store/media-store';
import { setMethodHost } from '@/platform/channels';
import { cgiLog } from '@test/support/camera-sim';
import { withHisiCase } from '@test/support/hisi-device';
import { setIOSForTesting } from '@test/support/platform/os';
import { RecordingMethodHost } from '@test/support/recording-hosts';
import type { CameraSim, SimOptions } from '@tools/camera-sim';

import { AlbumController, RemoteAlbumController } from './album-controller';
import { mergeNewest } from './album-data-source';
import { formatFileSize } from './format-file-size';
import { LocalAlbumDataSource } from './local-album-data-source';
import { MediaItem, MediaType } from './media-item';
import { RemoteAlbumDataSource } from './remote-album-data-source';

/**
 * The id follows from the address too, so two items made with one `url` count as the same entry
 * whatever name or type they are given.
 */
const item = (url: string, name = url, type: MediaType = MediaType.photo) =>
  new MediaItem({ id: `id-${url}`, url, name, sizeText: '1 B', type });

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1,048,575 bytes are still below 1 MB, so they show as
  // 1024.0 KB and not as 1.0 MB. GB is the largest unit, so 1024 GB stay in GB.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_824, '1.0 GB'],
    [1024 * 1_073_741_824, '1024.0 GB'],
  ])('%d bytes are %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('MediaItem', () => {
  it('is the same entry as one with the same address', () => {
    expect(item('u', 'a').equals(item('u', 'b'))).toBe(true);
    expect(item('u').equals(item('v'))).toBe(false);
  });
});

describe('AlbumController', () => {
  it('selects only in selection mode, in order, and forgets when it leaves', () => {
    const controller = new AlbumController();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.selected(item('a'));
    expect(notified).toBe(0);
    controller.selection = true;
    controller.selected(item('b'));
    controller.selected(item('a'));
    controller.selected(item('c'));
    // The selection is keyed by address, so this second tap finds the entry held under `c` and
    // takes it out, although the name differs.
    controller.selected(item('c', 'same address'));
    expect(controller.getSelectedList().map((i) => i.url)).toEqual(['b', 'a']);
    expect(controller.isSelected(item('a'))).toBe(true);
    controller.selection = false;
    // Entering again matters here: outside selection mode the count is 0 in any case, and only a
    // new session shows that the old entries were dropped and not just hidden.
    controller.selection = true;
    expect(controller.selectedCount).toBe(0);
    // Selection on makes 1, the four taps on b, a, c and c again make 5, leaving makes 6 and
    // entering again makes 7. The tap before selection mode adds nothing.
    expect(notified).toBe(7);
  });

  it('leaves selection mode once when downloads are recorded', () => {
    const controller = new RemoteAlbumController();
    expect(controller.isDownloaded('A.JPG')).toBe(false);
    controller.selection = true;
    let notified = 0;
    controller.addListener(() => notified++);
    // Leaving selection mode already notifies through the setter, so `addDownloadedList` notifies
    // by itself only when the mode was off. Doing both would make the count below 2.
    controller.addDownloadedList(['A.JPG']);
    expect([controller.selection, notified, controller.isDownloaded('A.JPG')]).toEqual([
      false,
      1,
      true,
    ]);
  });

  it('knows a file by the name the library keeps it under', () => {
    const controller = new RemoteAlbumController();
    controller.addDownloadedList(['A_B_C.JPG']);
    // The lookup tries the name as given and then its saved form: `A,B|C.JPG` becomes `A_B_C.JPG`,
    // which is in the set. The names in the set are not converted, so the library form is what was
    // recorded here.
    expect(controller.isDownloaded('A,B|C.JPG')).toBe(true);
    expect(controller.isDownloaded('A,B|D.JPG')).toBe(false);
  });
});

/** The camera on the simulator and the photo tab's data source of each test, made anew. */
let device: HisiCase;
let source: RemoteAlbumDataSource;
/**
 * Call it in the body of a `describe`, since it registers hooks. It returns a function and not the
 * simulator itself, so that each test reads the simulator of its own run.
 */
function withPhotoSource(options: SimOptions): () => CameraSim {
  const bed = withHisiCase(options);
  beforeEach(() => {
    device = bed().device;
    source = new RemoteAlbumDataSource(MediaType.photo, device);
  });
  // The test that disposes the source itself has done so twice by now, so `dispose` has to bear a
  // further call.
  afterEach(() => source.dispose());
  return () => bed().sim;
}

describe('RemoteAlbumDataSource', () => {
  const sim = withPhotoSource({ media: { photos: 20, videos: 3 } });
  const pageRequests = () => cgiLog(sim()).filter((line) => line.startsWith('getdirfilelist'));

  it('ends paging after the page that brought nothing', async () => {
    await expect(source.load()).resolves.toBe(true);
    expect(source.value).toHaveLength(20);
    expect(source.value![0]).toMatchObject({ id: '', type: 'photo' });
    expect(source.value![0].url).toMatch(/^http:\/\/192\.168\.0\.1\/sd\/PHOTO\/.*\.JPG$/);
    await source.loadMore();
    // The first page was full, so only the empty answer for 20 to 39 shows that the list is whole.
    // After it `loadingMore` stays set, and this second call returns without a request.
    await source.loadMore();
    expect(pageRequests()).toEqual([
      'getdirfilelist.cgi?-dir=PHOTO&-start=0&-end=19',
      'getdirfilelist.cgi?-dir=PHOTO&-start=20&-end=39',
    ]);
    expect(source.value).toHaveLength(20);
  });

  it('sends one request for two quick loadMore calls', async () => {
    await source.load();
    // `loadMore` sets `loadingMore` before it first waits, so the second call sees it and returns.
    // The two requests are the first page and one further page.
    await Promise.all([source.loadMore(), source.loadMore()]);
    expect(pageRequests()).toHaveLength(2);
  });

  it('asks for a page that failed again at the next end of the grid', async () => {
    const videos = new RemoteAlbumDataSource(MediaType.video, device);
    sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'drop', times: 1 });
    await expect(videos.load()).resolves.toBe(false);
    expect(videos.value).toBeUndefined();
    sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'drop', times: 1 });
    await videos.loadMore();
    // A failed page puts `nextPage` back to the page asked for and clears `loadingMore`. Without
    // both, the next call would skip that page or do nothing.
    expect([videos.loadingMore, videos.nextPage]).toEqual([false, 1]);
    await videos.loadMore();
    await videos.loadMore();
    expect(pageRequests()).toEqual([
      'getdirfilelist.cgi?-dir=VIDEO&-start=0&-end=19',
      'getdirfilelist.cgi?-dir=VIDEO&-start=20&-end=39',
      'getdirfilelist.cgi?-dir=VIDEO&-start=20&-end=39',
    ]);
    // One `load` and three `loadMore` calls made three requests: the second `loadMore` got an
    // empty page, as the card has only 3 videos, and that closed paging for the third.
    expect(videos.loadingMore).toBe(true);
    // The shared hook disposes only `source`, so a source made inside a test has to be disposed
    // there.
    videos.dispose();
  });

  it('shares one first page between two loads asked for at once', async () => {
    await Promise.all([source.load(), source.load()]);
    expect(pageRequests()).toHaveLength(1);
  });

  it('asks the reference card once for the size of an entry, again after no answer', async () => {
    sim().settings.dialect = 'reference';
    await source.load();
    const [first] = source.value!;
    expect(first.sizeText).toBe('');
    const sizeRequests = () => cgiLog(sim()).filter((line) => line.startsWith('getfileinfo'));
    sim().setFault({ cgi: 'getfileinfo.cgi' }, { kind: 'drop', times: 1 });
    await expect(source.sizeTextOf(first)).resolves.toBe('');
    const text = await source.sizeTextOf(first);
    expect(text).toMatch(/^\d+\.\d (B|KB)$/);
    await expect(source.sizeTextOf(first)).resolves.toBe(text);
    // Three questions cost two requests: the dropped one left nothing behind and was asked again,
    // while the answer to the second was kept and served the third.
    expect(sizeRequests()).toHaveLength(2);
  });

  it('fails with the empty device and sends nothing', async () => {
    const empty = new RemoteAlbumDataSource(MediaType.photo, new EmptyCase());
    await expect(empty.loadMore()).rejects.toThrow(/No camera/);
    await empty.loadMore();
    expect(sim().requests).toEqual([]);
    // A page that throws leaves `loadingMore` set, unlike one that merely could not be read. That
    // is why the second `loadMore` above returns quietly instead of rejecting again.
    expect(empty.loadingMore).toBe(true);
  });

  it('deletes one file after the other and skips a refused deletion', async () => {
    await source.load();
    const [first, second] = source.value!;
    const missing = item('http://192.168.0.1/sd/PHOTO/NONE.JPG');
    let notified = 0;
    source.addListener(() => notified++);
    // The refused entry in the middle neither stops the run nor appears in the answer, so a caller
    // can tell from the answer which files are gone.
    await expect(source.removeRange([first, missing, second])).resolves.toEqual([first, second]);
    expect(source.value).toHaveLength(18);
    expect(source.value).not.toContain(first);
    // Removal replaces the list silently; the listeners hear of it when the caller calls `update`.
    expect(notified).toBe(0);
    expect(cgiLog(sim()).filter((line) => line.startsWith('deletefile'))).toHaveLength(3);
  });

  it('cancels its requests when disposed, twice without harm', async () => {
    sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'no-answer' });
    const loading = source.load();
    source.dispose();
    source.dispose();
    // A cancelled page counts as one that could not be read, so the waiting `load` resolves to
    // false and does not reject.
    await expect(loading).resolves.toBe(false);
  });
});

describe('RemoteAlbumDataSource on a card of 45 photos', () => {
  const sim = withPhotoSource({ media: { photos: 45, videos: 0 } });
  // The simulator appends new files at the end, while the camera lists the newest first, hence the
  // reversal. It is read at each call, so it reflects files added or removed during the test.
  const names = () =>
    sim()
      .state.files.map((file) => file.name)
      .reverse();

  it.each([
    ['vendor', 'PHOTO'],
    ['reference', 'photo'],
  ])('goes on from the entries held after deletions (%s card)', async (dialect, dir) => {
    sim().settings.dialect = dialect as 'vendor' | 'reference';
    await source.load();
    // With 2 of 20 entries deleted, the files behind them move up by two, so the next page must
    // start at 18. Starting at 20 would skip two files. The following page starts at 38, the 18
    // and 20 entries then held.
    await source.removeRange(source.value!.slice(0, 2));
    await source.loadMore();
    await source.loadMore();
    expect(source.value!.map((entry) => entry.name)).toEqual(names());
    expect(
      cgiLog(sim()).filter((line) => line.startsWith(`getdirfilelist.cgi?-dir=${dir}`)),
    ).toEqual([
      `getdirfilelist.cgi?-dir=${dir}&-start=0&-end=19`,
      `getdirfilelist.cgi?-dir=${dir}&-start=18&-end=37`,
      `getdirfilelist.cgi?-dir=${dir}&-start=38&-end=57`,
    ]);
  });

  it('lists a file that moved up into the next page once', async () => {
    await source.load();
    sim().addFile('PHOTO');
    // The page brings 20 files, one of them already held, so the list grows to 39. The new file
    // itself stays out, because paging only looks further down.
    await source.loadMore();
    // The new file pushed the 20th into the second page: it is not listed twice.
    expect(source.value!.map((entry) => entry.name)).toEqual(names().slice(1, 40));
  });

  it.each([
    ['no card', () => sim().removeCard(), 'noCard'],
    [
      'a refusal',
      () => sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'result', code: -2222 }),
      'refused',
    ],
    [
      'a cut reply',
      () => sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'drop' }),
      'unreadable',
    ],
  ])(
    'tells why the first page failed with %s, and loads it when asked again',
    async (_name, fault, why) => {
      fault();
      let notified = 0;
      source.addListener(() => notified++);
      await expect(source.load()).resolves.toBe(false);
      // The single notification is for the failure. A first load has no earlier failure to clear,
      // so it does not notify when it starts.
      expect([source.value, source.failure, notified]).toEqual([undefined, why, 1]);
      sim().clearFaults();
      sim().insertCard();
      const again = source.load();
      // Checked before the load is awaited: the old failure is cleared as soon as the page is
      // asked for again, so the page can show its spinner meanwhile.
      expect(source.failure).toBeUndefined();
      await expect(again).resolves.toBe(true);
      expect([source.value!.length, source.failure]).toEqual([20, undefined]);
    },
  );

  // Reading the card again: every page at once, anew, or its newest files.
  const listed = () => source.value!.map((entry) => entry.name);
  const pageRequests = () => cgiLog(sim()).filter((line) => line.startsWith('getdirfilelist'));
  const counted = () => {
    const count = { notified: 0 };
    source.addListener(() => count.notified++);
    return count;
  };

  it('loads every page two at a time, tells the list once, and ends at the short page', async () => {
    await source.load();
    const count = counted();
    await expect(source.loadAll()).resolves.toBe(true);
    expect(listed()).toEqual(names());
    expect(count.notified).toBe(1);
    expect(source.complete).toBe(true);
    // 20–39 and 40–59 are asked together; a page past the short one may be asked with it.
    expect(pageRequests().slice(0, 3)).toEqual([
      'getdirfilelist.cgi?-dir=PHOTO&-start=0&-end=19',
      'getdirfilelist.cgi?-dir=PHOTO&-start=20&-end=39',
      'getdirfilelist.cgi?-dir=PHOTO&-start=40&-end=59',
    ]);
    expect(pageRequests().slice(3)).toEqual(
      pageRequests().length > 3 ? ['getdirfilelist.cgi?-dir=PHOTO&-start=60&-end=79'] : [],
    );
    // Whole: nothing more is asked.
    await source.loadAll();
    // The short last page ended paging with `loadingMore` left set, so this call does nothing,
    // just as `loadAll` answers from `complete` alone.
    await source.loadMore();
    expect(pageRequests().length).toBeLessThanOrEqual(4);
  });

  it('keeps the pages that came when one fails, and goes on from there next time', async () => {
    await source.load();
    sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'result', code: -2222, times: 1 });
    await expect(source.loadAll()).resolves.toBe(false);
    // The run stops at the refused page, and a later page asked for ahead is not added, so the
    // list never has a gap. `nextPage` still points at the refused page, where the next `loadAll`
    // begins.
    expect(listed()).toEqual(names().slice(0, 20));
    expect(source.complete).toBe(false);
    await expect(source.loadAll()).resolves.toBe(true);
    expect(listed()).toEqual(names());
  });

  it('lists the card anew on refresh: files deleted elsewhere go, new ones come', async () => {
    await source.load();
    await source.loadAll();
    // Takes the second newest file straight off the simulated card, so the source has no way to
    // know of it before it reads the list again.
    const [gone] = sim().state.files.splice(-2, 1);
    const added = sim().addFile('PHOTO');
    await expect(source.refresh()).resolves.toBe(true);
    // A refresh keeps only the new first page: the list shrinks from 45 entries to 20, and the
    // ended state is reset so that the rest can be loaded again.
    expect(listed()).toEqual(names().slice(0, 20));
    expect(listed()).toContain(added.name);
    expect(listed()).not.toContain(gone.name);
    // Paging goes on from the new first page.
    expect(source.complete).toBe(false);
    await source.loadAll();
    expect(listed()).toEqual(names());
  });

  it('drops a page asked for before a refresh', async () => {
    await source.load();
    sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'latency', ms: 200, times: 1 });
    const more = source.loadMore();
    await source.refresh();
    // If the refresh finishes first, the late page belongs to an older generation: its entries are
    // dropped, and `loadMore` leaves `nextPage` and `loadingMore` as the refresh set them.
    await more;
    expect(listed()).toEqual(names().slice(0, 20));
    expect([source.nextPage, source.loadingMore]).toEqual([1, false]);
  });

  it('takes new files in at the top, once for several announcements', async () => {
    await source.load();
    const before = pageRequests().length;
    await expect(source.follow()).resolves.toBe('same');
    const added = [sim().addFile('PHOTO'), sim().addFile('PHOTO')];
    // A `follow` that has not had its turn yet is shared by the calls made meanwhile, so they get
    // one outcome and cost one request together.
    const outcomes = await Promise.all([source.follow(), source.follow(), source.follow()]);
    expect(outcomes).toContain('new');
    expect(listed().slice(0, 2)).toEqual(added.map((file) => file.name).reverse());
    expect(listed().slice(2)).toEqual(names().slice(2, 22));
    // One for the first, and one for the two asked while it ran.
    expect(pageRequests().length - before).toBeLessThanOrEqual(3);
    sim().setFault({ cgi: 'getdirfilelist.cgi' }, { kind: 'result', code: -2222, times: 1 });
    await expect(source.follow()).resolves.toBe('failed');
  });

  it('starts over from the newest files when more came than a page holds', async () => {
    await source.load();
    // 21 new files are one more than a page holds, so the newest page has no entry in common with
    // the list. Putting it on top would leave out the 21st file, so the list starts over instead.
    for (let i = 0; i < 21; i++) sim().addFile('PHOTO');
    await expect(source.follow()).resolves.toBe('new');
    expect(listed()).toEqual(names().slice(0, 20));
    await source.loadAll();
    expect(listed()).toEqual(names());
  });
});

describe('mergeNewest', () => {
  const list = (...urls: string[]) => urls.map((url) => item(url));
  const urls = (items: readonly MediaItem[] | undefined) => items?.map((entry) => entry.url);
  // The merge looks for the last held entry that the page also has and appends what is held after
  // it. For d, c, b, a and the page e, d that is d, giving e, d, c, b, a. In the deletion row it
  // is a, so the page replaces everything and b drops out.
  it.each([
    ['a new file at the top', ['c', 'b', 'a'], ['d', 'c', 'b', 'a'], ['d', 'c', 'b', 'a']],
    ['nothing new', ['c', 'b', 'a'], ['c', 'b', 'a'], ['c', 'b', 'a']],
    ['an older page held beyond', ['d', 'c', 'b', 'a'], ['e', 'd'], ['e', 'd', 'c', 'b', 'a']],
    ['a file deleted among the newest', ['c', 'b', 'a'], ['d', 'c', 'a'], ['d', 'c', 'a']],
    ['an empty list', [], ['b', 'a'], ['b', 'a']],
    ['no file of the page held', ['b', 'a'], ['d', 'c'], undefined],
  ])('%s', (_name, held, newest, merged) => {
    expect(urls(mergeNewest(list(...held), list(...newest)))).toEqual(merged);
  });

  it('answers the list held itself when nothing changed', () => {
    const held = list('b', 'a');
    // Identity matters, not just equal content: `follow` compares the result with its list by
    // reference to answer `same` and spare the listeners a notification.
    expect(mergeNewest(held, list('b', 'a'))).toBe(held);
  });
});

describe('LocalAlbumDataSource', () => {
  let host: RecordingMethodHost;

  beforeEach(async () => {
    host = new RecordingMethodHost()
      .answer('initialize', true)
      .answer('getMediaList', 'i1,u1,A.JPG,2048,7,2|i2,u2,B.JPG,10,8,2');
    // The host has to be in place before permission is requested and lists are loaded, so that
    // those platform calls find their prepared answers.
    setMethodHost('media_store', host);
    await MediaStore.requestPermission();
  });
  afterEach(() => {
    // The host and the iOS switch are global to the module, so they are put back here, or later
    // tests would inherit them.
    setMethodHost('media_store', null);
    setIOSForTesting(false);
  });

  it('lists the album of its type, with the library size text', async () => {
    const source = new LocalAlbumDataSource(MediaType.photo);
    await source.load();
    expect(source.value).toEqual([
      new MediaItem({ id: 'i1', url: 'u1', name: 'A.JPG', sizeText: '2.0 KB', type: 'photo' }),
      new MediaItem({ id: 'i2', url: 'u2', name: 'B.JPG', sizeText: '10 B', type: 'photo' }),
    ]);
    expect(host.callsOf('getMediaList')[0].arguments).toMatchObject({ type: 2 });
    source.dispose();
    expect(host.callsOf('release')).toHaveLength(1);
  });

  // iOS names the files by id, other systems by address, and both in a single call. In the last
  // row the removal is not granted: the entries are still answered, but the list keeps both.
  it.each([
    [true, true, ['i1', 'i2'], 0],
    [false, true, ['u1', 'u2'], 0],
    [false, false, ['u1', 'u2'], 2],
  ])('on iOS %s, granted %s, removes %j in one request', async (ios, ok, keys, left) => {
    setIOSForTesting(ios);
    host.answer('remove', ok);
    const source = new LocalAlbumDataSource(MediaType.photo);
    await source.load();
    const items = [...source.value!];
    await expect(source.removeRange(items)).resolves.toEqual(items);
    expect(host.callsOf('remove').map((call) => call.arguments)).toEqual([{ ids: keys }]);
    expect(source.value).toHaveLength(left);
  });
});
