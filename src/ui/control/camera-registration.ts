import type { Case } from '../../case/case';
import { BasicHttpScope } from '../../case/protocol/http-scope';
import { debugPrint } from '../../platform/debug-log';
import { networkInfo } from '../../platform/network/network-info';

/**
 * The phone's registration for the camera's state messages: the phone's Wi-Fi address is
 * given to the camera, and taken back when the page goes.
 */
export class CameraRegistration {
  /**
   * The registration outlives the page's own requests: the unregister must still reach the
   * camera after the page's requests are cancelled.
   */
  private readonly scope = new BasicHttpScope();
  #registered: Promise<string | null> | undefined;

  /**
   * `onUnavailable` tells the user that the camera cannot send its state to this phone (the
   * phone carries on without it).
   */
  constructor(
    private readonly device: () => Case,
    private readonly onUnavailable: () => void,
  ) {}

  /** Registers the phone's Wi-Fi address; completes with the address registered. */
  start(): Promise<string | null> {
    this.#registered = this.bind();
    return this.#registered;
  }

  /** Undoes the registration once it has been made. */
  async stop(): Promise<void> {
    const registered = this.#registered;
    this.#registered = undefined;
    const ip = await registered;
    debugPrint(`======unbindClient ip:${ip}`);
    if (ip) await this.device().unbindClient(this.scope, ip);
  }

  private async bind(): Promise<string | null> {
    const ip = await networkInfo.wifiIpAddress();
    debugPrint(`======bindClient ip:${ip}`);
    if (!ip) return null;
    try {
      await this.device().bindClient(this.scope, ip);
      return ip;
    } catch (error) {
      debugPrint(`======bindClient failed: ${String(error)}`);
      this.onUnavailable();
      return null;
    }
  }
}
