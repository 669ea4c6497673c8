import type { Case } from '@/case/case';
import { BasicHttpScope } from '@/case/protocol/http-scope';
import { log } from '@/platform/debug-log';
import { appActivity } from '@/platform/device/app-activity';
import { networkInfo } from '@/platform/network/network-info';

/**
 * The phone's registration for the camera's state messages: the phone's Wi-Fi address is
 * given to the camera (which opens the receiver on port 9002), and taken back when the page
 * goes. The app in the background receives nothing (iOS even takes its listening socket
 * back without a word): the registration ends there and is made anew on return, with the
 * phone's Wi-Fi address as it is then. Steps run one after the other, in the order asked for.
 */
export class CameraRegistration {
  /**
   * The registration outlives the page's own requests: the unregister must still reach the
   * camera after the page's requests are cancelled.
   */
  private readonly scope = new BasicHttpScope();
  #queue: Promise<unknown> = Promise.resolve();
  #ip: string | null = null;
  #unsubscribe: (() => void) | undefined;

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
    this.#unsubscribe ??= appActivity.subscribe((active) => {
      void (active ? this.run(() => this.bind()) : this.run(() => this.unbind()));
    });
    return this.run(() => this.bind());
  }

  /** Undoes the registration once it has been made. */
  stop(): Promise<void> {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    return this.run(() => this.unbind());
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const done = this.#queue.then(step);
    this.#queue = done.catch(() => undefined);
    return done;
  }

  private async bind(): Promise<string | null> {
    if (this.#ip) return this.#ip;
    const ip = await networkInfo.wifiIpAddress();
    log.debug(`registering ${ip} for the camera's messages`);
    if (!ip) return null;
    try {
      await this.device().bindClient(this.scope, ip);
      this.#ip = ip;
      return ip;
    } catch (error) {
      log.warn(`registering for the camera's messages failed: ${String(error)}`);
      this.onUnavailable();
      return null;
    }
  }

  private async unbind(): Promise<void> {
    const ip = this.#ip;
    this.#ip = null;
    log.debug(`unregistering ${ip} from the camera's messages`);
    if (ip) await this.device().unbindClient(this.scope, ip);
  }
}
