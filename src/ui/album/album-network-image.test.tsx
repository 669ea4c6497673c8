/*
 * Drives the picture component against a simulated camera and judges it by two things: what is on
 * the screen, and how many thumbnail requests the camera received. A small cell passes on
 * visibility alone, so a test hides and shows the same mounted image by rerendering. The loader is
 * shared between the cell and the assertions, which look into its memory to learn when a fetch has
 * ended.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';

import { pictureCacheKey } from '@/album/pictures/picture-key';
import { PictureLoader } from '@/album/pictures/picture-loader';
import { clearPictureCache, pictureCache } from '@/platform/fs/picture-cache';
import { httpClient } from '@/platform/http/http-client';
import { until, withCameraSim } from '@test/support/camera-sim';

import { AlbumNetworkImage } from './album-network-image';

// A busy machine answers late: wait for the picture, not for a second.
configure({ asyncUtilTimeout: 20_000 });

const sim = withCameraSim({ media: { photos: 2, videos: 0 } });
let loader: PictureLoader;

// The kept pictures go first: one left by an earlier test could be shown without a request and
// upset the counts below.
beforeEach(async () => {
  await clearPictureCache();
  loader = new PictureLoader((url, options) => httpClient.getPicture(url, options), pictureCache);
});

/**
 * The thumbnail's address differs from the photo's in its ending alone: a path ending in "x.JPG"
 * is asked for as "x.THM".
 */
const url = () => `http://192.168.0.1${sim().state.files[0].path.replace(/\.JPG$/, '.THM')}`;
const requests = () => sim().requests.filter((request) => request.kind === 'thumbnail').length;
const settle = () =>
  act(() => until(() => loader.cached(pictureCacheKey(url(), '1KB')) !== undefined));

function Cell({ visible }: { visible: boolean }) {
  return (
    <AlbumNetworkImage
      url={url()}
      cacheKey={pictureCacheKey(url(), '1KB')}
      visible={visible}
      loader={loader}
    />
  );
}

describe('AlbumNetworkImage', () => {
  it('asks for its picture only once visible, then shows it in its own shape, filling the cell', async () => {
    const view = render(<Cell visible={false} />);
    // One turn of the event loop gives a wrongly started request time to go out, so that the zero
    // below means something.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(requests()).toBe(0);
    view.rerender(<Cell visible />);
    await settle();
    const image = await screen.findByTestId('album-network-image');
    expect(image.props.resizeMode).toBe('cover');
    expect(image.props.source).toEqual({ uri: expect.stringMatching(/^file:/) });
    expect(requests()).toBe(1);
  });

  it('forgets a picture that does not show and fetches it again when shown next', async () => {
    const view = render(<Cell visible />);
    await settle();
    await act(async () => fireEvent(await screen.findByTestId('album-network-image'), 'error'));
    expect(screen.queryByTestId('album-network-image')).toBeNull();
    expect(loader.cached(pictureCacheKey(url(), '1KB'))).toBeUndefined();
    // The cell has to be hidden and shown again here, since becoming visible is what asks for the
    // picture anew.
    view.rerender(<Cell visible={false} />);
    view.rerender(<Cell visible />);
    await settle();
    expect(requests()).toBe(2);
  });

  it('shows a failed picture as a placeholder and asks for it once more, not on every display', async () => {
    sim().setFault({ thumbnails: true }, { kind: 'status', status: 404 });
    const view = render(<Cell visible />);
    expect(await screen.findByTestId('album-network-image-failed')).toBeTruthy();
    for (let i = 0; i < 3; i++) {
      view.rerender(<Cell visible={false} />);
      view.rerender(<Cell visible />);
      expect(await screen.findByTestId('album-network-image-failed')).toBeTruthy();
    }
    // Four displays, two requests: the first display and one retry. The later rounds show the
    // placeholder without asking the camera.
    expect(requests()).toBe(2);
    expect(screen.queryByTestId('album-network-image')).toBeNull();
  });
});
