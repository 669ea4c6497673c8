import { CaseManager } from '@/case/case-manager';
import type { HisiCase } from '@/case/hisi/hisi-case';
import * as toasts from '@/ui/toast/toast';
import type { SimOptions } from '@tools/camera-sim';

import { withCameraSim } from './camera-sim';
import { withFreshMediaStore } from './fresh-media-store';
import { MediaStoreFolderHost } from './media-store-folder-host';

/**
 * What the album pages stand on in a test: the simulator as the entered camera, a
 * folder-backed media library without access granted yet, and a spy on the toasts.
 */
export function withAlbumTestBed(simOptions: SimOptions) {
  const sim = withCameraSim(simOptions);
  withFreshMediaStore();
  let host: MediaStoreFolderHost | undefined;
  let toastSpy: jest.SpyInstance | undefined;
  beforeEach(() => {
    host = new MediaStoreFolderHost().install();
    CaseManager.reset();
    CaseManager.instance.setCaseInstance();
    CaseManager.instance.setCaseEnable(true);
    toastSpy = jest.spyOn(toasts, 'toast');
  });
  afterEach(() => {
    toastSpy?.mockRestore();
    host?.uninstall();
    (CaseManager.instance.activeCase as HisiCase).protocol.release();
    CaseManager.reset();
    jest.useRealTimers();
  });
  return {
    sim,
    host: () => host!,
    toastSpy: () => toastSpy!,
  };
}
