import type { AnyAlbumDataSource, AnyAlbumModel } from '@/album/album-model';
import type { RootNavigation } from '@/ui/navigation/root-navigation';

/** Opens the preview of `dataSource` of `model` at entry `initialIndex`; completes when it closes. */
export async function openPreview(
  navigation: RootNavigation,
  initialIndex: number,
  model: AnyAlbumModel,
  dataSource: AnyAlbumDataSource,
): Promise<void> {
  await navigation.openScreenWith('Preview', { model, dataSource }, (session) => ({
    session,
    initialIndex,
  }));
}
