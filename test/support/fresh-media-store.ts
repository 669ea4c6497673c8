import { MediaStore, MediaStoreBridge } from '@/media-store/media-store';

/**
 * Gives the app's media library bridge a fresh state for each test (no access granted
 * yet): its calls go to a new bridge until the test ends.
 */
export function withFreshMediaStore(): void {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    const fresh = new MediaStoreBridge();
    spies = [
      jest.spyOn(MediaStore, 'initialized', 'get').mockImplementation(() => fresh.initialized),
      jest
        .spyOn(MediaStore, 'requestPermission')
        .mockImplementation(() => fresh.requestPermission()),
      jest.spyOn(MediaStore, 'getMediaList').mockImplementation((type) => fresh.getMediaList(type)),
    ];
  });
  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
    spies = [];
  });
}
