/*
 * Drives the media library bridge, its list parsing and the picture providers through a recording
 * host on channel "media_store". The host's answers go in, and the tests check both the parsed
 * results and the exact messages sent. Each test gets a new bridge, because the granted state
 * lives in the instance. The cache of loaded pictures belongs to the provider module instead and
 * outlives a test, so the picture tests that load use ids of their own.
 */
import { PlatformError, setMethodHost } from '@/platform/channels';
import { MediaFileType } from '@/platform/media-file-type';
import { setIOSForTesting } from '@test/support/platform/os';
import { RecordingMethodHost } from '@test/support/recording-hosts';

import { Media } from './media';
import { MediaStoreBridge } from './media-store';
import {
  FileImageProvider,
  getMediaStoreImageProvider,
  MediaStoreImageProvider,
} from './media-store-image-provider';

/** A library entry, its fields in the media list text's order. */
const media = (id: string, url: string, name: string, size: number, date: number, type: number) =>
  ({ id, url, name, size, date, type }) satisfies Media;

let host: RecordingMethodHost;
let store: MediaStoreBridge;

beforeEach(() => {
  // Access is granted by default, so tests that need a usable library only have to call
  // requestPermission; others replace this answer.
  host = new RecordingMethodHost().answer('initialize', true);
  setMethodHost('media_store', host);
  store = new MediaStoreBridge();
});
afterEach(() => {
  setMethodHost('media_store', null);
  // The setup does not choose a platform, so a test that switched to iOS has to be undone here.
  setIOSForTesting(false);
});

describe('Media', () => {
  it('writes its log form', () => {
    expect(Media.text(media('a', 'b', 'c', 10, 20, 1))).toBe(
      '[id:a, size:10, name:c ,date:20, type:1]',
    );
  });
});

describe('getMediaList', () => {
  // The granted flag is checked before the channel is used, which is why the host records nothing
  // at all.
  it('fails before the library was made usable, without a call', async () => {
    await expect(store.getMediaList(MediaFileType.video)).rejects.toThrow('not initialize');
    expect(host.calls).toEqual([]);
  });

  // An entry needs six fields: "x,y" and the five-field "a,b,c,d,e" are dropped, and a seventh
  // field is ignored. Size and date that are not integers become 0, and such a type becomes 2, the
  // photo type. An empty text still splits into one entry, but that entry has a single field and
  // is dropped too.
  it.each([
    ['a,b,c,10,20,1|x,y', [media('a', 'b', 'c', 10, 20, 1)]],
    ['a,b,c,x,y,z', [media('a', 'b', 'c', 0, 0, 2)]],
    [
      'a,b,c,1,2,1,extra|d,e,f,3,4,2',
      [media('a', 'b', 'c', 1, 2, 1), media('d', 'e', 'f', 3, 4, 2)],
    ],
    ['a,b,c,d,e', []],
    ['', []],
  ])('reads %j', async (answer, expected) => {
    host.answer('getMediaList', answer);
    await store.requestPermission();
    await expect(store.getMediaList(MediaFileType.video)).resolves.toEqual(expected);
    // Filtering by method is needed because the initialize call was recorded first.
    expect(host.callsOf('getMediaList')[0].arguments).toEqual({
      type: 1,
      albumName: 'Quorin Camera',
    });
  });

  it('fails on an answer that is not a text', async () => {
    // A null answer is rejected before parsing, so it is not mistaken for an empty album.
    host.answer('getMediaList', null);
    await store.requestPermission();
    await expect(store.getMediaList(MediaFileType.photo)).rejects.toThrow(/not a text/);
  });
});

describe('getMediaNameList', () => {
  // Names need only five fields, one fewer than full entries, so "a,b,c,d,e" counts here although
  // getMediaList drops it.
  it.each([
    ['a,b,c,d,e', ['c']],
    ['a,b,c,10,20,1|x,y|p,q,r,s,t', ['c', 'r']],
    ['', []],
  ])('names the entries of %j with five fields or more', async (answer, names) => {
    host.answer('getMediaList', answer);
    await expect(store.getMediaNameList()).resolves.toEqual(names);
    // The name list does not require permission first, so its request is the first call recorded;
    // type 0 asks for all types.
    expect(host.calls[0].arguments).toEqual({ type: 0, albumName: 'Quorin Camera' });
  });
});

describe('requestPermission', () => {
  it('asks once a grant came, and again after a refusal or a failure', async () => {
    host.answer('initialize', false);
    await expect(store.requestPermission()).resolves.toBe(false);
    host.answer('initialize', () => {
      throw new PlatformError('denied');
    });
    await expect(store.requestPermission()).resolves.toBe(false);
    // An answer that is not a boolean is treated like a failure: "yes" is truthy but does not
    // count as a grant.
    host.answer('initialize', 'yes');
    await expect(store.requestPermission()).resolves.toBe(false);
    host.answer('initialize', true);
    await expect(store.requestPermission()).resolves.toBe(true);
    await expect(store.requestPermission()).resolves.toBe(true);
    // The refusal, the error, the wrong answer and the grant each reach the host; the fifth
    // request returns early from the remembered grant.
    expect(host.callsOf('initialize')).toHaveLength(4);
  });
});

describe('scan, insert, remove', () => {
  it('answers false on iOS without a call', async () => {
    setIOSForTesting(true);
    await expect(store.scan(['/a'])).resolves.toBe(false);
    expect(host.calls).toEqual([]);
  });

  it('sends the messages of each call elsewhere', async () => {
    host.answer('scan', true).answer('insert', 'content://1').answer('remove', true);
    await expect(store.scan(['/a', '/b'])).resolves.toBe(true);
    await expect(store.insert('/docs/album/X.JPG')).resolves.toBe('content://1');
    await expect(store.remove(['u1'])).resolves.toBe(true);
    // The full list of calls also shows that none of these three methods asks for access by
    // itself.
    expect(host.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['scan', { fileList: ['/a', '/b'] }],
      ['insert', { file: '/docs/album/X.JPG', albumName: 'Quorin Camera' }],
      ['remove', { ids: ['u1'] }],
    ]);
  });
});

describe('pictures', () => {
  // The bridge turns the channel error into null, and the provider turns null into a StateError.
  // The provider uses the shared bridge rather than this test's own, yet both reach the same host.
  it('gives no bytes when the native side fails, and the image source then fails', async () => {
    host.answer('getImage', () => {
      throw new PlatformError('gone');
    });
    await expect(store.getImage('id7', true)).resolves.toBeNull();
    await expect(new MediaStoreImageProvider('id7', false).load()).rejects.toThrow(
      'id7 is empty and cannot be loaded as an image.',
    );
  });

  it('asks the library again after an empty picture, and decodes a picture once', async () => {
    host.answer('getImage', new Uint8Array());
    const provider = new MediaStoreImageProvider('id8', true);
    await expect(provider.load()).rejects.toThrow('id8 is empty');
    // The rejected load has already removed its cache entry, so the same provider can ask again.
    // The first four bytes are the PNG signature, which sets the type in the address.
    host.answer('getImage', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
    await expect(provider.load()).resolves.toEqual({
      uri: 'data:image/png;base64,iVBORwE=',
      scale: 1,
    });
    // A separate provider object with the same id and size has the same key, so it gets the cached
    // picture and the count stays at two.
    await new MediaStoreImageProvider('id8', true).load();
    expect(host.callsOf('getImage')).toHaveLength(2);
  });

  it('keys providers by id and size', () => {
    const a = new MediaStoreImageProvider('x', true);
    expect(a.equals(new MediaStoreImageProvider('x', true))).toBe(true);
    expect(a.equals(new MediaStoreImageProvider('x', false))).toBe(false);
    // The key must differ by size as well, or a cached thumbnail would be served as the full
    // picture.
    expect(a.key).not.toBe(new MediaStoreImageProvider('x', false).key);
  });

  it.each([
    ['an Android photo', false, false, FileImageProvider],
    ['an Android video', false, true, MediaStoreImageProvider],
    ['an iOS photo', true, false, MediaStoreImageProvider],
  ])('shows %s from its own source', (_what, ios, isVideo, kind) => {
    setIOSForTesting(ios);
    const provider = getMediaStoreImageProvider('/storage/1.JPG', isVideo);
    expect(provider).toBeInstanceOf(kind);
    // Only the library provider has a size choice, and the preview must get the full picture.
    if (provider instanceof MediaStoreImageProvider) expect(provider.thumbnail).toBe(false);
  });
});
