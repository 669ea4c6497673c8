import { useStrings } from '../strings';
import { AlbumPlaceholder } from './album-placeholder';

/** The album of the camera's memory card (placeholder). */
export function RemoteAlbumPage() {
  return <AlbumPlaceholder title={useStrings().deviceAlbum} />;
}
