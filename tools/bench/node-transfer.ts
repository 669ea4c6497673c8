// One transfer in a process of its own, so that its memory is its own:
//   tsx tools/bench/node-transfer.ts app|resume|bare <simulator url> <file path> <directory>
// "app": the app's download into the phone album (the use case the download dialog shows:
// Downloader, progress handling, the media-library hand-over) on the Node platform; "resume"
// the same for a file the simulator drops (the resume attempts are the app's own). "bare":
// node:http piped into a file.
// Prints one JSON line: { ms, idleBytes, peakBytes, bytes }.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { AlbumDownload } from '@/album/album-download';
import { CaseManager } from '@/case/case-manager';
import { loopbackEndpoint, setCameraEndpoint } from '@/platform/camera-endpoint';
import { registerMethodHost } from '@/platform/channels';
import { mediaStoreChannel } from '@/platform/channels/declarations';
import { log } from '@/platform/debug-log';

import { peakSampler } from './memory';

const [mode, simUrl, filePath, directory] = process.argv.slice(2);

/** The media library of this run: a folder the downloaded file is moved into. */
function installFolderLibrary(album: string): void {
  fs.mkdirSync(album, { recursive: true });
  registerMethodHost(mediaStoreChannel, {
    initialize: () => true,
    release: () => null,
    getMediaList: () => '',
    insert: ({ file }) => {
      const target = path.join(album, path.basename(file));
      fs.renameSync(file, target);
      return target;
    },
    scan: () => true,
    remove: () => false,
    getImage: () => null,
    accessLevel: () => 'all',
    offerAccess: () => null,
  });
}

async function appTransfer(): Promise<string> {
  setCameraEndpoint(loopbackEndpoint(simUrl));
  const album = path.join(directory, 'library');
  installFolderLibrary(album);
  const name = path.basename(filePath);
  const download = new AlbumDownload(
    new CaseManager(),
    [{ url: `http://192.168.0.1${filePath}`, name }],
    directory,
  );
  const result = await download.start();
  if (result.failedFiles.length > 0) throw new Error(`the download failed (${mode})`);
  download.dispose();
  return path.join(album, name);
}

async function bareTransfer(): Promise<string> {
  const target = path.join(directory, path.basename(filePath));
  await new Promise<void>((resolve, reject) => {
    http
      .get(`${simUrl}${filePath}`, { agent: false }, (response) => {
        pipeline(response, fs.createWriteStream(target)).then(resolve, reject);
      })
      .on('error', reject);
  });
  return target;
}

async function main(): Promise<void> {
  log.setLevel('warn');
  const idleBytes = process.memoryUsage.rss();
  const sampler = peakSampler(() => process.memoryUsage.rss());
  const started = process.hrtime.bigint();
  const saved = mode === 'bare' ? await bareTransfer() : await appTransfer();
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const peakBytes = sampler.stop();
  const bytes = fs.existsSync(saved) ? fs.statSync(saved).size : 0;
  fs.rmSync(saved, { force: true });
  process.stdout.write(`${JSON.stringify({ ms, idleBytes, peakBytes, bytes })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
