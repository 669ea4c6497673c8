import type { AnyAlbumDataSource, AnyAlbumModel } from '@/album/album-model';
import { openScreenWith } from '@/ui/navigation/root-navigation';

/** Opens the preview of `dataSource` of `model` at entry `initialIndex`; completes when it closes. */
export async function openPreview(
  initialIndex: number,
  model: AnyAlbumModel,
  dataSource: AnyAlbumDataSource,
): Promise<void> {
  await openScreenWith('Preview', { model, dataSource }, (session) => ({ session, initialIndex }));
}
