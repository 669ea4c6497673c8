import { useStrings } from '../strings';
import { AlbumPlaceholder } from './album-placeholder';

/** The album of downloaded files (placeholder). */
export function LocalAlbumPage() {
  return <AlbumPlaceholder title={useStrings().localAlbum} />;
}
