/*
 * Joins the phone's media library to the album page: it builds a page state over a local model
 * with a controller of its own, and hands it to `AlbumPage` with the localized title.
 */
import { AlbumController } from '@/album/album-controller';
import { LocalAlbumModel } from '@/album/album-model';
import { useRootNavigation } from '@/ui/navigation/root-navigation';
import { usePageState } from '@/ui/page/page-state';
import { useStrings } from '@/ui/strings/strings';

import { AlbumPage } from './album-page';
import { AlbumPageState } from './album-page-state';

/** The album of the files downloaded into the phone's media library. */
export function LocalAlbumPage() {
  const navigation = useRootNavigation();
  const state = usePageState(
    () => new AlbumPageState(new LocalAlbumModel(new AlbumController()), navigation),
  );
  return <AlbumPage state={state} title={useStrings().localAlbum} />;
}
