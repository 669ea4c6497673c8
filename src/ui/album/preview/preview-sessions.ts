import { openScreen } from '../../navigation/root-navigation';
import type { AlbumController } from '../../../album/album-controller';
import type { AlbumDataSource } from '../../../album/album-data-source';

/** What a preview shows and edits: the album page's list and its selection. */
export interface PreviewSession {
  readonly dataSource: AlbumDataSource;
  readonly controller: AlbumController;
}

// Route parameters carry only plain values: the live objects stay here while the preview
// is open, under the name its parameters carry.
const sessions = new Map<string, PreviewSession>();
let opened = 0;

/** The session a preview route names; undefined once that preview closed. */
export function previewSession(name: string): PreviewSession | undefined {
  return sessions.get(name);
}

/** Opens the preview of `dataSource` at entry `initialIndex`; completes when it closes. */
export async function openPreview(
  initialIndex: number,
  dataSource: AlbumDataSource,
  controller: AlbumController,
): Promise<void> {
  const session = `preview:${++opened}`;
  sessions.set(session, { dataSource, controller });
  try {
    await openScreen('Preview', { session, initialIndex });
  } finally {
    sessions.delete(session);
  }
}
