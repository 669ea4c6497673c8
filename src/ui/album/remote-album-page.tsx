/*
 * Builds the page state for the camera's album and hands it to the AlbumPage component, which
 * draws it. The model gets the shared case manager and a controller of its own, so nothing in the
 * controller is passed in from another page.
 */
import { useRoute } from '@react-navigation/native';

import { RemoteAlbumController } from '@/album/album-controller';
import { RemoteAlbumModel } from '@/album/album-model';
import { useRootNavigation } from '@/ui/navigation/root-navigation';
import { useCaseManager } from '@/ui/page/case-manager-context';
import { usePageState } from '@/ui/page/page-state';
import { useStrings } from '@/ui/strings/strings';

import { AlbumPage } from './album-page';
import { AlbumPageState } from './album-page-state';

/** The album of the camera's memory card; it closes when the camera is lost. */
export function RemoteAlbumPage() {
  // The key identifies this one entry in the navigation stack, not the route's name.
  const { key } = useRoute();
  const navigation = useRootNavigation();
  const cases = useCaseManager();
  const state = usePageState(
    () =>
      new AlbumPageState(new RemoteAlbumModel(cases, new RemoteAlbumController()), navigation, key),
  );
  return <AlbumPage state={state} title={useStrings().deviceAlbum} />;
}
