import { HisiCase } from '@/case/hisi/hisi-case';
import { BasicHttpScope } from '@/case/protocol/http-scope';
import type { CameraSim, SimOptions } from '@tools/camera-sim';

import { withCameraSim } from './camera-sim';

export interface HisiTestBed {
  readonly device: HisiCase;
  readonly scope: BasicHttpScope;
  readonly sim: CameraSim;
}

/**
 * A new HisiCase and scope per test, against the simulator (its pushes go to the device's
 * receiver); the receiver is closed and the client released after each test.
 */
export function withHisiCase(options: SimOptions = {}): () => HisiTestBed {
  let device: HisiCase | undefined;
  let scope: BasicHttpScope | undefined;
  const sim = withCameraSim(options, () => device?.stateMessage?.serverSocket?.port);
  beforeEach(() => {
    device = new HisiCase();
    scope = new BasicHttpScope();
  });
  afterEach(async () => {
    await device?.stateMessage?.close();
    device?.protocol.release();
    device = undefined;
  });
  return () => {
    if (!device || !scope) throw new Error('the device exists only inside a test');
    return { device, scope, sim: sim() };
  };
}
