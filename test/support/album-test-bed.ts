import { CaseManager } from '@/case/case-manager';
import type { HisiCase } from '@/case/hisi/hisi-case';
import { Toasts } from '@/ui/toast/toast';
import type { SimOptions } from '@tools/camera-sim';

import { withCameraSim } from './camera-sim';
import { withFreshMediaStore } from './fresh-media-store';
import { MediaStoreFolderHost } from './media-store-folder-host';

/**
 * What the album pages stand on in a test: the simulator as the entered camera, a
 * folder-backed media library without access granted yet, and a spy on the toasts. `cases`
 * is the device manager to render the app with (a fresh one per test).
 */
export function withAlbumTestBed(simOptions: SimOptions) {
  const sim = withCameraSim(simOptions);
  withFreshMediaStore();
  let host: MediaStoreFolderHost | undefined;
  let toastSpy: jest.SpyInstance | undefined;
  let cases: CaseManager | undefined;
  beforeEach(() => {
    host = new MediaStoreFolderHost().install();
    cases = new CaseManager();
    cases.setCaseInstance();
    cases.setCaseEnable(true);
    toastSpy = jest.spyOn(Toasts.prototype, 'show');
  });
  afterEach(() => {
    toastSpy?.mockRestore();
    host?.uninstall();
    (cases!.activeCase as HisiCase).protocol.release();
    jest.useRealTimers();
  });
  return {
    sim,
    host: () => host!,
    cases: () => cases!,
    toastSpy: () => toastSpy!,
  };
}
