import { CaseManager } from '../../case/case-manager';
import { CaseModel, type CaseModelHost } from '../../case/case-model';
import type { DeviceInfo } from '../../case/case-records';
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
  private _runningChecks = 0;
  private readonly _stopWatchingNetwork: () => void;

  constructor(host: CaseModelHost) {
    super(host);
    CaseManager.instance.setCaseInstance();
    this._stopWatchingNetwork = networkInfo.subscribe((state) => {
      debugPrint(`======network changed: ${state.type} connected:${state.connected}`);
      void this._checkDeviceConnectedEnable();
    });
    void this._checkDeviceConnectedEnable();
  }

  /** True while a check runs (checks may overlap; counted so none hides another). */
  get checking(): boolean {
    return this._runningChecks > 0;
  }

  async _checkDeviceConnectedEnable(): Promise<void> {
    this._runningChecks++;
    let answer: boolean;
    try {
      await wifiBinding.acquire();
      answer = await this.activeCase.isEnable(this);
    } finally {
      wifiBinding.release();
      this._runningChecks--;
    }
    this.connected.value = answer;
    CaseManager.instance.setCaseEnable(answer);
  }

  /** Checks, initializes the camera, waits a second, then hands over what it found. */
  async onEnterDeviceButtonClick(onResult: (info: DeviceInfo | undefined) => void): Promise<void> {
    await this._checkDeviceConnectedEnable();
    if (this.checking) return;
    this.showLoading(true);
    // The camera's initialization goes to its Wi-Fi too; the control page holds it after.
    await wifiBinding.acquire();
    let info: DeviceInfo | undefined;
    try {
      info = await this.activeCase.initialize(this);
    } finally {
      wifiBinding.release();
    }
    await new Promise((resolve) => setTimeout(resolve, ENTER_WAIT_MS));
    this.showLoading(false);
    if (!info) {
      this.showMessage((strings) => strings.tipsConnectedTheDevice);
      openWifiSettingsUnawaited();
    }
    onResult(info);
  }

  override release(): void {
    super.release();
    this._stopWatchingNetwork();
    CaseManager.instance.release();
  }
}
