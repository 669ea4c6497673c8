import { File, Paths } from 'expo-file-system';

import { log } from '@/platform/debug-log';

/**
 * Phones (the media-store host): which camera file each asset of the album was made from, kept in a file of the app's
 * documents (the app's one lasting state of its own): the library may name an asset other
 * than the file it was made from (Android adds " (1)" on a name clash, Photos may call it
 * IMG_xxxx), and the camera album marks its files downloaded by their names. Read on first
 * use; a record that cannot be read is started afresh.
 */
export class AssetOrigins {
  #names: Map<string, string> | undefined;

  constructor(private readonly file = new File(Paths.document, 'asset-origins.json')) {}

  /** The camera file's name the asset `id` was made from, if it is known. */
  nameOf(id: string): string | undefined {
    return this.#record().get(id);
  }

  /** Records that the asset `id` was made from the camera file `name`. */
  add(id: string, name: string): void {
    this.#record().set(id, name);
    this.#save();
  }

  /** Forgets the assets `ids` (deleted). */
  forget(ids: Iterable<string>): void {
    const names = this.#record();
    let changed = false;
    for (const id of ids) changed = names.delete(id) || changed;
    if (changed) this.#save();
  }

  /** Forgets every asset but `ids` (the album as it is now: others were deleted elsewhere). */
  keepOnly(ids: Iterable<string>): void {
    const kept = new Set(ids);
    this.forget([...this.#record().keys()].filter((id) => !kept.has(id)));
  }

  #record(): Map<string, string> {
    this.#names ??= this.#read();
    return this.#names;
  }

  #read(): Map<string, string> {
    const names = new Map<string, string>();
    try {
      if (!this.file.exists) return names;
      const stored: unknown = JSON.parse(this.file.textSync());
      const assets = (stored as { assets?: unknown } | null)?.assets;
      if (typeof assets !== 'object' || assets === null) throw new Error('no "assets" object');
      for (const [id, name] of Object.entries(assets)) {
        if (typeof name === 'string') names.set(id, name);
      }
    } catch (error) {
      log.warn(
        `media_store: the record of downloaded files is unreadable, started anew: ${String(error)}`,
      );
    }
    return names;
  }

  #save(): void {
    try {
      const assets = Object.fromEntries(this.#record());
      this.file.write(JSON.stringify({ version: 1, assets }));
    } catch (error) {
      log.warn(`media_store: the record of downloaded files cannot be written: ${String(error)}`);
    }
  }
}
