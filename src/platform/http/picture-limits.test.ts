import { servedFileBytes, withCameraSim } from '@test/support/camera-sim';
import { nodeFetch } from '@test/support/node-fetch';
import { installWorkerOpfs } from '@test/support/worker-opfs';

import { fetchPicture } from './fetch-picture';
import { httpClient } from './http-client';
import type { PictureOptions, PictureResponse } from './http-types';
import { workerPictures } from './worker-picture';

// What every picture client does with a bounded read (a range that a camera may answer with
// the whole file) and with a picture given up while it comes (the preview swiped on): the
// Node client, the fetch of phones and browsers, and the browser's worker.

installWorkerOpfs();
const sim = withCameraSim({ media: { photos: 2, videos: 0, bigVideoMb: 128 } });

type Get = (url: string, options?: PictureOptions) => Promise<PictureResponse>;
const CLIENTS: [string, () => Get][] = [
  ['the Node client', () => (url, options) => httpClient.getPicture(url, options)],
  ['fetch', () => fetchPicture(nodeFetch)],
  ['the worker', () => workerPictures(fetchPicture(nodeFetch)).get],
];

const served = () => servedFileBytes(sim());
const big = () => sim().state.files.find((file) => file.synthetic)!;
const address = (path: string) => `http://192.168.0.1${path}`;
const MIB = 1024 * 1024;

describe.each(CLIENTS)('%s', (_name, client) => {
  it('reads a whole-file answer only up to the bytes asked for', async () => {
    const get = client();
    const before = await served();
    // A range past the end: the camera answers with the whole file.
    const answer = await get(address(big().path), {
      headers: { Range: `bytes=${big().size + 1}-${big().size + 160}`, Connection: 'close' },
      maxBytes: 160,
    });
    expect([answer.statusCode, answer.bytes.length]).toEqual([200, 160]);
    expect((await served()) - before).toBeLessThan(32 * MIB);
  });

  it('stops a picture given up while it comes, and fetches the next one', async () => {
    const get = client();
    const [photo] = sim().state.files.filter((file) => file.kind === 'photo');
    sim().setFault({ path: big().path }, { kind: 'stall-mid-body', afterBytes: MIB, times: 1 });
    const before = await served();
    const abandon = new AbortController();
    // Given up once the camera stalls, with the body under way.
    const giveUp = async () => {
      while ((await served()) - before < MIB) await new Promise((r) => setImmediate(r));
      abandon.abort();
    };
    const stalled = get(address(big().path), {
      headers: { Connection: 'close' },
      abandoned: abandon.signal,
      connectTimeoutMs: 60_000,
      idleTimeoutMs: 60_000,
      onSent: () => void giveUp(),
    });
    const next = get(address(photo.path.replace(/\.JPG$/, '.THM')), {
      headers: { Connection: 'keep-alive' },
    });
    await expect(stalled).rejects.toMatchObject({ kind: 'cancelled' });
    await expect(next).resolves.toMatchObject({ statusCode: 200 });
  });
});
