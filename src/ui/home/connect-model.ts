import { CaseManager } from '../../case/case-manager';
import { CaseModel } from '../../case/case-model';
import type { DeviceInfo } from '../../case/case';
import { SequenceScope } from '../../case/protocol/http-scope';
import { sleep } from '../../codex/sleep';
import { openWifiSettingsUnawaited } from '../../network-utils/network-utils';
import { ValueNotifier } from '../../observable/notifier';
import { debugPrint } from '../../platform/debug-log';
import { networkInfo } from '../../platform/network/network-info';
import { wifiBinding } from '../../platform/network/wifi-binding';

export const ENTER_WAIT_MS = 1000;

/** The connection page's model: the one place that decides whether the camera answers. */
export class DeviceConnectModel extends CaseModel {
  /** The answer of the last completed check. */
  readonly connected = new ValueNotifier(false);
  private runningChecks = 0;
  private stopWatchingNetwork: (() => void) | undefined;

  /** Installs the camera, re-checks it on every network change, and checks it once now. */
  override start(): void {
    CaseManager.instance.setCaseInstance();
    this.stopWatchingNetwork = networkInfo.subscribe((state) => {
      debugPrint(`======network changed: ${state.type} connected:${state.connected}`);
      void this.checkDeviceConnectedEnable();
    });
    void this.checkDeviceConnectedEnable();
  }

  /** True while a check runs (checks may overlap; counted so none hides another). */
  get checking(): boolean {
    return this.runningChecks > 0;
  }

  async checkDeviceConnectedEnable(): Promise<void> {
    await this.check();
  }

  /** One check; `timedOut` when the camera did not answer in time (rather than refused). */
  private async check(): Promise<{ timedOut: boolean }> {
    this.runningChecks++;
    const scope = new SequenceScope(this);
    let answer: boolean;
    try {
      await wifiBinding.acquire();
      answer = await this.activeCase.isEnable(scope);
    } finally {
      scope.end();
      wifiBinding.release();
      this.runningChecks--;
    }
    if (this.isReleased) return { timedOut: scope.timedOut };
    this.connected.value = answer;
    CaseManager.instance.setCaseEnable(answer);
    return { timedOut: scope.timedOut };
  }

  /**
   * Checks, initializes the camera, waits a second, then hands over what it found. A check
   * that has just timed out ends the entry at once as a failed initialization: the camera
   * would only be waited for a second time.
   */
  async onEnterDeviceButtonClick(onResult: (info: DeviceInfo | undefined) => void): Promise<void> {
    const { timedOut } = await this.check();
    if (this.checking) return;
    if (timedOut) {
      this.failedEntry();
      onResult(undefined);
      return;
    }
    this.showLoading(true);
    // The camera's initialization goes to its Wi-Fi too; the control page holds it after.
    await wifiBinding.acquire();
    let info: DeviceInfo | undefined;
    try {
      info = await this.activeCase.initialize(this);
    } finally {
      wifiBinding.release();
    }
    await sleep(ENTER_WAIT_MS);
    this.showLoading(false);
    if (!info) this.failedEntry();
    onResult(info);
  }

  private failedEntry(): void {
    this.showMessage((strings) => strings.tipsConnectedTheDevice);
    openWifiSettingsUnawaited();
  }

  override release(): void {
    super.release();
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = undefined;
  }
}
