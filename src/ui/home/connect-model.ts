import type { CameraAnswer } from '@/case/camera-answer';
import type { DeviceInfo } from '@/case/case';
import { CaseManager } from '@/case/case-manager';
import { CaseModel } from '@/case/case-model';
import { SequenceScope } from '@/case/protocol/http-scope';
import { sleep } from '@/codex/sleep';
import { openWifiSettingsUnawaited } from '@/network-utils/network-utils';
import { ValueNotifier } from '@/observable/notifier';
import { debugPrint } from '@/platform/debug-log';
import { openAppSettings } from '@/platform/device/app-settings';
import { networkInfo } from '@/platform/network/network-info';
import type { NetworkFacts } from '@/platform/network/network-types';
import { wifiBinding } from '@/platform/network/wifi-binding';

import { diagnose, type Diagnosis, type DoctorAction } from './connection-doctor';

export const ENTER_WAIT_MS = 1000;
/** While the camera does not answer, the check repeats this long after the last one ended. */
export const RECHECK_MS = 3000;
/** The check's answer does not wait longer than this for the network facts. */
const FACTS_WAIT_MS = 2000;

/** The connection page's model: the one place that decides whether the camera answers. */
export class DeviceConnectModel extends CaseModel {
  /** The answer of the last completed check. */
  readonly connected = new ValueNotifier(false);
  /** Why the camera did not answer the last completed check; undefined when it answered. */
  readonly diagnosis = new ValueNotifier<Diagnosis | undefined>(undefined);
  private runningChecks = 0;
  private stopWatchingNetwork: (() => void) | undefined;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;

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
    let answer: CameraAnswer;
    let diagnosis: Diagnosis | undefined;
    try {
      const binding = await wifiBinding.acquire();
      answer = await this.activeCase.checkAnswer(scope);
      if (answer.kind !== 'answered') {
        diagnosis = diagnose({ answer, binding, facts: await this.networkFacts() });
      }
    } finally {
      scope.end();
      wifiBinding.release();
      this.runningChecks--;
    }
    if (this.isReleased) return { timedOut: scope.timedOut };
    const connected = answer.kind === 'answered';
    this.connected.value = connected;
    this.diagnosis.value = diagnosis;
    CaseManager.instance.setCaseEnable(connected);
    this.scheduleRecheck(connected);
    return { timedOut: scope.timedOut };
  }

  /** The network as the platform tells it; a platform that does not tell in time tells nothing. */
  private async networkFacts(): Promise<NetworkFacts | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), FACTS_WAIT_MS);
    });
    try {
      return await Promise.race([networkInfo.facts(), late]);
    } catch (error) {
      debugPrint(`======network facts unavailable: ${String(error)}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A camera that is asleep, busy or out of reach is asked again until it answers. */
  private scheduleRecheck(connected: boolean): void {
    if (this.recheckTimer !== undefined) clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
    if (connected) return;
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = undefined;
      void this.checkDeviceConnectedEnable();
    }, RECHECK_MS);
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

  /** The action offered beside the diagnosis. */
  onDoctorAction(action: DoctorAction): void {
    if (action === 'wifi-settings') {
      openWifiSettingsUnawaited();
      return;
    }
    openAppSettings().catch((error: unknown) =>
      debugPrint(`======openAppSettings failed: ${String(error)}`),
    );
  }

  override release(): void {
    super.release();
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = undefined;
    if (this.recheckTimer !== undefined) clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }
}
