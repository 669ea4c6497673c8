/*
 * Renders the grid thumbnail against a recording native host and checks which source it picks. A
 * layout event has to be fired by hand, because the component builds no provider until it knows
 * its size. Loading then settles asynchronously, so each test waits for the image or for the host
 * call before its last checks.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { setMethodHost } from '@/platform/channels';
import { setIOSForTesting } from '@test/support/platform/os';
import { RecordingMethodHost } from '@test/support/recording-hosts';

import { MediaStoreImage } from './media-store-image';

let host: RecordingMethodHost;

beforeEach(() => {
  host = new RecordingMethodHost().answer('getImage', new Uint8Array([0xff, 0xd8, 0xff]));
  setMethodHost('media_store', host);
});
afterEach(() => {
  setMethodHost('media_store', null);
  setIOSForTesting(false);
});

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('media-store-image'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('MediaStoreImage', () => {
  it('shows an Android photo from its file, at the size of its cell', async () => {
    render(<MediaStoreImage id="file:///storage/A.JPG" isVideo={false} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    layOut(120.4, 90.6);
    await waitFor(() => expect(screen.UNSAFE_getByType(Image)).toBeTruthy());
    // The measured size is rounded before it reaches the image: 120.4 becomes 120 and 90.6 becomes
    // 91.
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'file:///storage/A.JPG', width: 120, height: 91 },
      resizeMode: 'cover',
    });
    expect(host.calls).toEqual([]);
  });

  it('shows a thumbnail from the media library otherwise', async () => {
    setIOSForTesting(true);
    render(<MediaStoreImage id="ph://7" isVideo={false} />);
    layOut(100, 100);
    await waitFor(() => expect(screen.UNSAFE_getByType(Image)).toBeTruthy());
    // The bytes ff d8 ff match no listed signature, so the type falls back to JPEG; as base64 they
    // are /9j/.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'data:image/jpeg;base64,/9j/',
      scale: 1,
      width: 100,
      height: 100,
    });
    expect(host.calls.map((call) => call.arguments)).toEqual([{ id: 'ph://7', thumbnail: true }]);
  });

  it('shows nothing for an entry without a picture', async () => {
    // Loaded pictures stay cached by key across tests, so this id must differ from the one above
    // for the host to be asked.
    host.answer('getImage', null);
    render(<MediaStoreImage id="ph://8" isVideo />);
    layOut(100, 100);
    await waitFor(() => expect(host.calls).toHaveLength(1));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
