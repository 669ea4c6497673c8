import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { MethodCall } from '@/platform/channels';
import { setMethodHost } from '@/platform/channels';

import { RecordingMethodHost } from './recording-hosts';

interface Entry {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly date: number;
  readonly type: number;
}

const argsOf = <T>(call: MethodCall) => call.arguments as T;

/**
 * A "media_store" host that records every call and keeps the album in a temporary folder:
 * `insert` moves the file there, the list text names what is there (newest first).
 */
export class MediaStoreFolderHost extends RecordingMethodHost {
  readonly folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorin-album-'));
  readonly entries: Entry[] = [];

  constructor() {
    super();
    this.answer('initialize', true)
      .answer('release', null)
      .answer('accessLevel', 'all')
      .answer('offerAccess', null)
      .answer('scan', true)
      .answer('insert', (call) => this.#insert(argsOf<{ file: string }>(call).file))
      .answer('getMediaList', (call) => this.#list(argsOf<{ type: number }>(call).type))
      .answer('remove', (call) => this.#remove(argsOf<{ ids: string[] }>(call).ids))
      .answer('getImage', (call) => {
        const entry = this.entries.find((e) => e.path === argsOf<{ id: string }>(call).id);
        return entry ? new Uint8Array(fs.readFileSync(entry.path)) : null;
      });
  }

  /** Installs this host as the channel's native side. */
  install(): this {
    setMethodHost('media_store', this);
    return this;
  }

  /** Removes the host and its folder. */
  uninstall(): void {
    setMethodHost('media_store', null);
    fs.rmSync(this.folder, { recursive: true, force: true });
  }

  /** The names of the files in the album, in the order inserted. */
  get names(): string[] {
    return this.entries.map((entry) => entry.name);
  }

  #insert(file: string): string {
    const name = path.basename(file);
    const target = path.join(this.folder, name);
    fs.renameSync(file, target);
    const type = /\.mp4$/i.test(name) ? 1 : 2;
    this.entries.push({ path: target, name, size: fs.statSync(target).size, date: 0, type });
    return target;
  }

  #list(type: number): string {
    return this.entries
      .filter((entry) => type === 0 || entry.type === type)
      .reverse()
      .map((e) => [e.path, e.path, e.name, e.size, e.date, e.type].join(','))
      .join('|');
  }

  #remove(ids: readonly string[]): boolean {
    for (const id of ids) {
      const index = this.entries.findIndex((entry) => entry.path === id);
      if (index < 0) return false;
      fs.rmSync(this.entries[index].path, { force: true });
      this.entries.splice(index, 1);
    }
    return true;
  }
}
