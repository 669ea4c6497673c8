import type { CameraAnswer } from '@/case/camera-answer';
import type { DeviceInfo } from '@/case/case';
import { CaseModel } from '@/case/case-model';
import { SequenceScope } from '@/case/protocol/http-scope';
import { sleep } from '@/codex/sleep';
import { openWifiSettingsUnawaited } from '@/network-utils/network-utils';
import { ValueNotifier } from '@/observable/notifier';
import { log } from '@/platform/debug-log';
import { openAppSettings } from '@/platform/device/app-settings';
import { networkInfo } from '@/platform/network/network-info';
import type { NetworkFacts } from '@/platform/network/network-types';
import { wifiBinding } from '@/platform/network/wifi-binding';
import { wifiSettings } from '@/platform/network/wifi-settings';

import {
  ADVICE,
  diagnose,
  SLOW_ANSWER_MS,
  type Diagnosis,
  type DoctorAction,
} from './connection-doctor';

export const ENTER_WAIT_MS = 1000;
/**
 * The check repeats this long after the last one ended: while the camera does not answer,
 * and while the page is shown (so a camera that starts to refuse, or to answer as another
 * device, is seen within seconds).
 */
export const RECHECK_MS = 3000;
/** The check's answer does not wait longer than this for the network facts. */
const FACTS_WAIT_MS = 2000;

/** Why a check runs: the page's own repetition gives way to the others. */
type CheckCause = 'start' | 'network' | 'repeat' | 'entry' | 'status-line';

/**
 * The connection page's model: the one place that decides whether the camera answers. The
 * page's lines, Enter's outcome and the diagnosis come from the same check: a camera that
 * does not answer, answers as another device, refuses or answers only after seconds reads
 * "not connected" with its diagnosis, and Enter says that diagnosis.
 */
export class DeviceConnectModel extends CaseModel {
  /** Whether the last completed check found a camera to enter. */
  readonly connected = new ValueNotifier(false);
  /** Why the camera could not be entered at the last completed check; undefined when it could. */
  readonly diagnosis = new ValueNotifier<Diagnosis | undefined>(undefined);
  private runningChecks = 0;
  /** Checks running other than the page's own repetition (the entry's guard counts these). */
  private runningOtherChecks = 0;
  private stopWatchingNetwork: (() => void) | undefined;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;
  /** The repeated check in flight; an entry cancels it. */
  private repeatScope: SequenceScope | undefined;
  private shown = false;
  private entering = false;

  /** Installs the camera, re-checks it on every network change, and checks it once now. */
  override start(): void {
    this.cases.setCaseInstance();
    this.stopWatchingNetwork = networkInfo.subscribe((state) => {
      log.debug(`network changed: ${state.type}, connected: ${state.connected}`);
      void this.check('network');
    });
    void this.check('start');
  }

  /** True while a check runs (checks may overlap; counted so none hides another). */
  get checking(): boolean {
    return this.runningChecks > 0;
  }

  async checkDeviceConnectedEnable(): Promise<void> {
    await this.check('network');
  }

  /** The page is shown (no page over it, the app in front) or hidden. */
  onVisibleChanged(visible: boolean): void {
    if (this.shown === visible) return;
    this.shown = visible;
    if (visible && !this.checking) this.scheduleRecheck();
    else if (!visible && this.connected.value) this.stopRecheck();
  }

  /** One check. A cancelled one tells nothing and changes nothing. */
  private async check(cause: CheckCause): Promise<void> {
    const repeat = cause === 'repeat';
    this.runningChecks++;
    if (!repeat) this.runningOtherChecks++;
    const scope = new SequenceScope(this);
    if (repeat) this.repeatScope = scope;
    let answer: CameraAnswer;
    let diagnosis: Diagnosis | undefined;
    try {
      const binding = await wifiBinding.acquire();
      const asked = Date.now();
      answer = await this.activeCase.checkAnswer(scope);
      const answerMs = Date.now() - asked;
      if (answer.kind !== 'answered' || answerMs >= SLOW_ANSWER_MS) {
        const facts = answer.kind === 'answered' ? undefined : await this.networkFacts();
        diagnosis = diagnose({ answer, answerMs, binding, facts });
      }
    } finally {
      scope.end();
      if (this.repeatScope === scope) this.repeatScope = undefined;
      wifiBinding.release();
      this.runningChecks--;
      if (!repeat) this.runningOtherChecks--;
    }
    if (this.isReleased || answer.kind === 'cancelled') return;
    const answered = answer.kind === 'answered';
    this.connected.value = answered && diagnosis === undefined;
    this.diagnosis.value = diagnosis;
    // A slow camera is still there: its pages stay open while it finishes what holds it.
    this.cases.setCaseEnable(answered);
    this.scheduleRecheck();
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
      log.debug(`the network facts are not available: ${String(error)}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A camera that cannot be entered is asked again until it can; one that can is asked
   * again while the page is shown. Not during an entry.
   */
  private scheduleRecheck(): void {
    this.stopRecheck();
    if (this.isReleased || this.entering || (this.connected.value && !this.shown)) return;
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = undefined;
      if (!this.checking) void this.check('repeat');
    }, RECHECK_MS);
  }

  private stopRecheck(): void {
    if (this.recheckTimer !== undefined) clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }

  /**
   * Checks, initializes the camera, waits a second, then hands over what it found. A camera
   * that the check cannot enter ends the entry at once with the diagnosis as its toast (the
   * camera would only be waited for a second time). An initialization that fails is checked
   * again, so that the toast and the page's lines say the same.
   */
  async onEnterDeviceButtonClick(onResult: (info: DeviceInfo | undefined) => void): Promise<void> {
    this.entering = true;
    this.stopRecheck();
    this.repeatScope?.cancelAllHttpRequest();
    try {
      await this.enter(onResult);
    } finally {
      this.entering = false;
      if (!this.checking) this.scheduleRecheck();
    }
  }

  private async enter(onResult: (info: DeviceInfo | undefined) => void): Promise<void> {
    await this.check('entry');
    if (this.runningOtherChecks > 0) return;
    if (!this.connected.value) {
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
    if (!info) await this.check('entry');
    this.showLoading(false);
    if (!info) this.failedEntry();
    onResult(info);
  }

  /**
   * Says why the entry failed: the diagnosis, with its Wi-Fi settings where they are the
   * remedy; a camera that answers but did not initialize, that the phone should join it.
   */
  private failedEntry(): void {
    const diagnosis = this.diagnosis.value;
    const advice = diagnosis === undefined ? undefined : ADVICE[diagnosis];
    if (!advice) {
      this.showMessage((strings) => strings.tipsConnectedTheDevice);
      openWifiSettingsUnawaited();
      return;
    }
    this.showMessage(advice.text);
    if (advice.action === 'wifi-settings') openWifiSettingsUnawaited();
  }

  /** The status line was tapped: the Wi-Fi settings, or where they cannot be opened, how to join. */
  onStatusLineClick(): void {
    if (wifiSettings.canOpen) {
      openWifiSettingsUnawaited();
      return;
    }
    this.showMessage((strings) => strings.joinWifiByHand);
    if (!this.checking) void this.check('status-line');
  }

  /** The action offered beside the diagnosis. */
  onDoctorAction(action: DoctorAction): void {
    if (action === 'wifi-settings') {
      openWifiSettingsUnawaited();
      return;
    }
    openAppSettings().catch((error: unknown) =>
      log.warn(`opening the app settings failed: ${String(error)}`),
    );
  }

  override release(): void {
    super.release();
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = undefined;
    this.stopRecheck();
  }
}
