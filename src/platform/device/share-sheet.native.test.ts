import { fakeShare } from '../../../test/support/phone/fake-share';
import { shareSheet } from './share-sheet';

// The phone share sheet over react-native-share, with only its native module faked.

beforeEach(() => {
  fakeShare.opened.length = 0;
  fakeShare.shared = true;
});

describe('shareSheet (phones)', () => {
  it('offers every file in one sheet, plain paths as file addresses', async () => {
    await shareSheet.shareFiles([
      'file:///data/user/0/org.quorin.camera/files/album/a.JPG',
      '/storage/emulated/0/DCIM/Quorin Camera/b.MP4',
      'content://media/external/images/media/7',
    ]);
    expect(fakeShare.opened).toHaveLength(1);
    expect(fakeShare.opened[0]).toMatchObject({
      urls: [
        'file:///data/user/0/org.quorin.camera/files/album/a.JPG',
        'file:///storage/emulated/0/DCIM/Quorin Camera/b.MP4',
        'content://media/external/images/media/7',
      ],
      failOnCancel: false,
    });
  });

  it('takes a closed sheet as done, and opens none for no files', async () => {
    fakeShare.shared = false;
    await expect(shareSheet.shareFiles(['file:///a.JPG'])).resolves.toBeUndefined();
    await shareSheet.shareFiles([]);
    expect(fakeShare.opened).toHaveLength(1);
  });
});
