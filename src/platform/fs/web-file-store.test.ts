/*
 * Takes webFileStore through writing, moving, listing, aborting and deleting, and reads the bytes
 * back to check each result. The tests use one shared store, so they work under different paths.
 * The storage support is imported for its side effects, ahead of the store.
 */
import '@test/support/browser-storage';

import { webFileStore } from './web-file-store';

const bytes = async (path: string) => {
  const blob = await webFileStore.readFile(path);
  return blob && new Uint8Array(await blob.arrayBuffer());
};

describe('webFileStore', () => {
  it('keeps a file written in pieces larger than one chunk whole, visible only once closed', async () => {
    // Two pieces of 3 MiB: where bytes go into chunks, the first stays pending below the 4 MiB
    // limit and the second causes a flush.
    const piece = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251);
    const writer = webFileStore.createFile('/d/big.MP4', 'video/mp4');
    await writer.write(piece);
    await writer.write(piece);
    expect(await webFileStore.hasFile('/d/big.MP4')).toBe(false);
    await writer.close();
    const stored = await bytes('/d/big.MP4');
    expect(stored?.length).toBe(2 * piece.length);
    // 3145728 % 251 is 196, so the first piece ends on 195; finding 0, 1, 2 here shows the second
    // piece starting right after it.
    expect(stored?.subarray(piece.length, piece.length + 5)).toEqual(piece.subarray(0, 5));
    await webFileStore.deleteFile('/d/big.MP4');
  });

  it('moves, lists, overwrites and deletes', async () => {
    await webFileStore.writeFile('/docs/album/A.JPG', new Blob(['aaa'], { type: 'image/jpeg' }));
    await webFileStore.writeFile('/media/album/A.JPG', new Blob(['old']));
    await expect(webFileStore.moveFile('/docs/album/A.JPG', '/media/album/A.JPG')).resolves.toBe(
      true,
    );
    // The first move took the record away from this path, so nothing is left to move.
    await expect(webFileStore.moveFile('/docs/album/A.JPG', '/x')).resolves.toBe(false);
    // albumX begins with the same letters as album; the listing must leave it out, which the slash
    // ending its prefix ensures.
    await webFileStore.writeFile('/media/albumX/B.JPG', new Blob(['b']));
    const listed = await webFileStore.listFiles('/media/album');
    // Type and size are those of the moved file, so nothing of the overwritten 'old' record
    // remains.
    expect(listed).toEqual([
      { path: '/media/album/A.JPG', type: 'image/jpeg', size: 3, modified: expect.any(Number) },
    ]);
    expect(new TextDecoder().decode(await bytes('/media/album/A.JPG'))).toBe('aaa');
    const aborted = webFileStore.createFile('/media/album/A.JPG');
    await aborted.write(new Uint8Array([1]));
    await aborted.abort();
    // Only close replaces the record at the path, so an aborted writer leaves the earlier file
    // readable.
    expect(new TextDecoder().decode(await bytes('/media/album/A.JPG'))).toBe('aaa');
    await webFileStore.deleteFile('/media/album/A.JPG');
    await expect(webFileStore.listFiles('/media/album')).resolves.toEqual([]);
  });
});
