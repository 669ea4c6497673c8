/*
 * Exercises the browser file store through its public methods: writers that take pieces,
 * whole-file writes, moves, listings and appends. All cases work on the one shared webFileStore,
 * so each deletes the files it leaves behind.
 */
import '@test/support/browser-storage';

import { webFileStore } from './web-file-store';

const bytes = async (path: string) => {
  const blob = await webFileStore.readFile(path);
  return blob && new Uint8Array(await blob.arrayBuffer());
};

describe('webFileStore', () => {
  it('keeps a file written in pieces larger than one chunk whole, visible only once closed', async () => {
    // The pattern restarts at 0 with each piece: the first ends on 195, so a second piece stored
    // even one byte off fails the comparison at the seam below.
    const piece = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251);
    const writer = webFileStore.createFile('/d/big.MP4', 'video/mp4');
    await writer.write(piece);
    await writer.write(piece);
    expect(await webFileStore.hasFile('/d/big.MP4')).toBe(false);
    await writer.close();
    const stored = await bytes('/d/big.MP4');
    expect(stored?.length).toBe(2 * piece.length);
    expect(stored?.subarray(piece.length, piece.length + 5)).toEqual(piece.subarray(0, 5));
    await webFileStore.deleteFile('/d/big.MP4');
  });

  it('moves, lists, overwrites and deletes', async () => {
    await webFileStore.writeFile('/docs/album/A.JPG', new Blob(['aaa'], { type: 'image/jpeg' }));
    await webFileStore.writeFile('/media/album/A.JPG', new Blob(['old']));
    await expect(webFileStore.moveFile('/docs/album/A.JPG', '/media/album/A.JPG')).resolves.toBe(
      true,
    );
    // The first move took the source away, so a second one answers false instead of throwing.
    await expect(webFileStore.moveFile('/docs/album/A.JPG', '/x')).resolves.toBe(false);
    // This folder's name merely begins with the listed one, so its file must stay out of the
    // listing.
    await webFileStore.writeFile('/media/albumX/B.JPG', new Blob(['b']));
    const listed = await webFileStore.listFiles('/media/album');
    expect(listed).toEqual([
      { path: '/media/album/A.JPG', type: 'image/jpeg', size: 3, modified: expect.any(Number) },
    ]);
    expect(new TextDecoder().decode(await bytes('/media/album/A.JPG'))).toBe('aaa');
    // Aborting a writer on an existing path must leave the old content, here still "aaa".
    const aborted = webFileStore.createFile('/media/album/A.JPG');
    await aborted.write(new Uint8Array([1]));
    await aborted.abort();
    expect(new TextDecoder().decode(await bytes('/media/album/A.JPG'))).toBe('aaa');
    await webFileStore.deleteFile('/media/album/A.JPG');
    await expect(webFileStore.listFiles('/media/album')).resolves.toEqual([]);
  });

  it('appends after the bytes a file holds, in order past ten chunks, and drops a failed append', async () => {
    const piece = (n: number) => new Uint8Array(10).fill(n);
    const first = webFileStore.createFile('/d/parts.MP4', 'video/mp4');
    await first.write(piece(0));
    await first.close();
    // Each appending writer adds a chunk of its own.
    for (let n = 1; n <= 11; n++) {
      // The third argument is the length the file already has: 10 for n = 1, 110 for n = 11, which
      // ends at 120 bytes.
      const more = webFileStore.createFile('/d/parts.MP4', 'video/mp4', n * 10);
      await more.write(piece(n));
      await more.close();
    }
    // Byte i must be i / 10 rounded down, so byte 25 is 2. Chunks ordered as text, with 10 before
    // 2, would fail here.
    const expected = new Uint8Array(120).map((_, i) => Math.floor(i / 10));
    expect(await bytes('/d/parts.MP4')).toEqual(expected);
    const failed = webFileStore.createFile('/d/parts.MP4', 'video/mp4', 120);
    await failed.write(piece(99));
    await failed.abort();
    expect(await bytes('/d/parts.MP4')).toEqual(expected);
    // The file holds 120 bytes, not 50; the mismatch surfaces at the first write, as createFile
    // returns its writer without waiting.
    const wrong = webFileStore.createFile('/d/parts.MP4', 'video/mp4', 50);
    await expect(wrong.write(piece(1))).rejects.toThrow(/does not hold the 50 bytes/);
    await webFileStore.deleteFile('/d/parts.MP4');
  });
});
