import type { CameraAnswer } from '@/case/camera-answer';
import { Case, type BatterySequence, type DeviceInfo, type MediaPageFailure } from '@/case/case';
import {
  WorkModeCode,
  result,
  type BatteryStatus,
  type CardSpace,
  type Result,
  type WorkMode,
} from '@/case/case-records';
import type { Preference } from '@/case/preferences';
import { HisiProtocol } from '@/case/protocol/hisi-protocol';
import type { HttpProtocolOptions } from '@/case/protocol/http-protocol';
import { SequenceScope, type HttpScope } from '@/case/protocol/http-scope';
import {
  CameraWorkMode,
  FILES_PER_PAGE,
  type BatteryInfo,
  type CaseMedia,
  type FileInfo,
  type MediaFileType,
  type MediaPage,
} from '@/case/protocol/wire-records';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { log } from '@/platform/debug-log';

import { cameraAnswerOf } from './hisi-answer';
import { pollBattery, toBatteryStatus } from './hisi-battery';
import { followMessage } from './hisi-camera-follow';
import { HisiCapabilities } from './hisi-capabilities';
import { HisiCard } from './hisi-card';
import { HisiClientBinding } from './hisi-client-binding';
import { enterCamera } from './hisi-entry';
import { PhoneSeries } from './hisi-phone-series';
import { HisiPrefCreator, KEY_LAPSE_TAKE_NUM, KEY_LAPSE_TIME } from './hisi-preferences';
import { awaitResetEnd } from './hisi-reset';
import { continuousShoot, shutterCommand } from './hisi-shutter';
import type { HisiStateMessage, StateMessage } from './hisi-state-message';
import { SUPPORTED_MODES } from './hisi-work-modes';

export { BATTERY_POLL_INTERVAL_MS } from './hisi-battery';
export { RESET_POLL_MS, RESET_WAIT_MS } from './hisi-reset';

/**
 * A camera with the HiSilicon CGI interface. Each concern is a unit of its own: the entry
 * sequence (`hisi-entry`), the shutter commands (`hisi-shutter`), the client binding and its
 * receiver (`hisi-client-binding`), following the camera's messages (`hisi-camera-follow`),
 * the factory reset's wait (`hisi-reset`), the battery polling (`hisi-battery`) and the
 * card's pages (`hisi-card`); this class holds the state they share.
 */
export class HisiCase extends Case {
  readonly protocol: HisiProtocol;
  /** The phone's registration and the receiver of the camera's state messages. */
  private readonly binding: HisiClientBinding;
  /** The card's files over its directories, in either firmware's layout. */
  private readonly card: HisiCard;
  /** The mode a `setWorkMode` of the app is switching to; the camera's message of it is no news. */
  private pendingMode: WorkModeCode | undefined;
  /** What the camera has of the settings the app uses; learnt anew at each entry. */
  capabilities: HisiCapabilities;
  /** The camera runs its own time-lapse series; otherwise the phone runs them (`phoneSeries`). */
  ownSeries = true;
  /** The interval and count chosen for the series the phone runs, kept for the whole run. */
  readonly phoneLapse = { interval: '3S', count: '50P' };
  /** The series the phone runs on a camera without its own; its end is told as the camera's. */
  private readonly phoneSeries: PhoneSeries;

  constructor(options?: HttpProtocolOptions) {
    super();
    this.protocol = new HisiProtocol(options);
    this.card = new HisiCard(this.protocol);
    this.capabilities = new HisiCapabilities(this.protocol);
    this.binding = new HisiClientBinding(this.protocol, (message) => this.onStateMessage(message));
    this.phoneSeries = new PhoneSeries(
      (scope) => this.protocol.trigger(scope),
      () => this.submitCameraChangeEvent({ kind: 'lapse', started: false }),
    );
  }

  get supportWorkModeList(): readonly WorkMode[] {
    return SUPPORTED_MODES;
  }

  /** The state-message receiver of the current client binding. */
  get stateMessage(): HisiStateMessage | undefined {
    return this.binding.receiver;
  }

  async isEnable(scope: HttpScope): Promise<boolean> {
    return (await this.protocol.getVersion(scope)).response.success;
  }

  override async checkAnswer(scope: HttpScope): Promise<CameraAnswer> {
    return cameraAnswerOf((await this.protocol.getVersion(scope)).response);
  }

  /** The first request that times out ends the entry as failed: the rest is not sent. */
  async initialize(scope: HttpScope): Promise<DeviceInfo | undefined> {
    const entry = new SequenceScope(scope);
    try {
      this.card.forget();
      this.capabilities = new HisiCapabilities(this.protocol);
      const info = await enterCamera(this.protocol, this, entry);
      if (info) await this.card.learnLayout(entry);
      return entry.timedOut ? undefined : info;
    } finally {
      entry.end();
    }
  }

  async getMediaFiles(scope: HttpScope, page: number, type: MediaFileType): Promise<CaseMedia[]> {
    return (await this.getMediaPage(scope, page, type)) ?? [];
  }

  /**
   * Photos come from the card's photo directory, videos from its video directories (the
   * reference build's normal ones, then its emergency ones), as the camera names them.
   */
  getMediaPage(
    scope: HttpScope,
    page: number,
    type: MediaFileType,
  ): Promise<CaseMedia[] | undefined> {
    return this.listMediaFrom(scope, page * FILES_PER_PAGE, type).then((listed) =>
      typeof listed === 'string' ? undefined : [...listed.files],
    );
  }

  /** A page that could not be had is explained by the card's state: missing, or not. */
  async listMediaFrom(
    scope: HttpScope,
    from: number,
    type: MediaFileType,
  ): Promise<MediaPage | MediaPageFailure> {
    const page = await this.card.page(scope, type, from);
    if (typeof page !== 'string') return page;
    const sd = await this.protocol.getSdcardInfo(scope);
    // 1 mounted, 3 read-only: a card that lists; anything else is no card to list.
    return sd !== undefined && sd.sdstatus !== 1 && sd.sdstatus !== 3 ? 'noCard' : page;
  }

  /** A mounted or read-only card with a capacity; none otherwise. */
  override async getCardSpace(scope: HttpScope): Promise<CardSpace | undefined> {
    const sd = await this.protocol.getSdcardInfo(scope);
    if (!sd || (sd.sdstatus !== 1 && sd.sdstatus !== 3) || sd.sdtotalspace <= 0) return undefined;
    return { freeMb: Math.max(0, sd.sdfreespace), totalMb: sd.sdtotalspace };
  }

  async getMediaFileInfo(scope: HttpScope, media: CaseMedia): Promise<FileInfo | undefined> {
    if (media.size !== undefined) return { size: media.size, time: media.time };
    return this.protocol.getFileInfo(scope, media.url);
  }

  override get eventClips(): boolean {
    return this.card.eventClips;
  }

  async setParameterValue(scope: HttpScope, key: string, value: string): Promise<Result> {
    if (key === KEY_LAPSE_TIME || key === KEY_LAPSE_TAKE_NUM) {
      return this.setLapseParameter(scope, key, value);
    }
    const r = await this.protocol.setCamParameterValue(
      scope,
      this.getModeValue(this.currentMode),
      key,
      value,
    );
    return result(r.success);
  }

  async shutter(scope: HttpScope, mode: WorkModeCode, start: boolean): Promise<Result> {
    const sd = await this.protocol.getSdcardInfo(scope);
    log.debug(`shutter: card status ${sd ? sd.sdstatus : 'unknown'}`);
    const series = this.ownSeries ? undefined : this.phoneSeries;
    const { state, response } = await shutterCommand(this.protocol, scope, mode, start, {
      series,
      param: this.timerShootParam,
    });
    this.submitShutterChangeEvent({ state, success: response.success });
    return result(response.success, response.message);
  }

  getPreferences(scope: HttpScope, context: AppLocalizations): Promise<Preference[]> {
    const mode = this.getModeValue(this.currentMode);
    return new HisiPrefCreator(this.protocol, mode, this.capabilities).getPreferences(
      scope,
      mode,
      context,
    );
  }

  override async setAudioEnable(scope: HttpScope, enable: boolean): Promise<Result> {
    return result((await this.protocol.setAudioEnable(scope, enable)).success);
  }

  override async setLapseTime(scope: HttpScope, value: string): Promise<Result> {
    return this.setLapseParameter(scope, KEY_LAPSE_TIME, value);
  }

  override async setLapseTimeTakeNum(scope: HttpScope, value: string): Promise<Result> {
    return this.setLapseParameter(scope, KEY_LAPSE_TAKE_NUM, value);
  }

  /** A camera without its own series keeps nothing of it: the phone keeps the choice. */
  private async setLapseParameter(scope: HttpScope, key: string, value: string): Promise<Result> {
    const count = key === KEY_LAPSE_TAKE_NUM;
    if (!this.ownSeries) {
      if (count) this.phoneLapse.count = value;
      else this.phoneLapse.interval = value;
      this.updateTimerShootParam(value, count);
      return result(true);
    }
    const r = await this.protocol.setCommParameterValue(scope, key, value);
    if (r.success) this.updateTimerShootParam(value, count);
    return result(r.success);
  }

  /**
   * Starts receiving the camera's state messages and registers the phone. A binding left
   * without an unbind is closed first, so port 9002 is free again.
   */
  override bindClient(scope: HttpScope, ip: string): Promise<void> {
    return this.binding.bind(scope, ip);
  }

  /** Undoes the binding of `scope`; a binding made since by another owner is left alone. */
  override unbindClient(scope: HttpScope, ip: string): Promise<void> {
    return this.binding.unbind(scope, ip);
  }

  async deleteMediaFile(scope: HttpScope, url: string): Promise<boolean> {
    const deleted = (await this.protocol.deleteFile(scope, url)).success;
    // The directories' lengths changed: pages after the first count them again.
    if (deleted) this.card.forgetCounts();
    return deleted;
  }

  async setWorkMode(scope: HttpScope, mode: WorkModeCode): Promise<boolean> {
    if (mode === WorkModeCode.browse) {
      if (await this.protocol.isRecording(scope)) await this.protocol.shutter(scope, false);
      return true;
    }
    this.pendingMode = mode;
    const r = await this.protocol.setWorkMode(scope, this.getModeValue(mode));
    if (this.pendingMode === mode) this.pendingMode = undefined;
    if (r.success) this.currentMode = mode;
    log.debug(`setWorkMode ${mode}: ${r.success}`);
    return r.success;
  }

  async formatSdcard(scope: HttpScope): Promise<Result> {
    return result((await this.protocol.formatSdcard(scope)).success);
  }

  /**
   * Factory reset. The camera forgets its clients and returns to its default work mode, so
   * a bound phone registers again and the mode the app is in is set again (`hisi-reset`).
   */
  async factoryReset(scope: HttpScope): Promise<Result> {
    const r = await this.protocol.factoryReset(scope);
    if (!r.success) return result(false, r.message);
    const done = await awaitResetEnd(this.protocol, scope, {
      mode: this.getModeValue(this.currentMode) || CameraWorkMode.video,
      boundIp: () => this.binding.ip,
    });
    return result(done);
  }

  /** Logs a state message and reports the change it announces. */
  private onStateMessage(message: StateMessage): void {
    log.debug(`state message: ${message}`);
    const followed = followMessage(message, {
      currentMode: this.currentMode,
      pendingMode: this.pendingMode,
    });
    this.currentMode = followed.currentMode;
    if (followed.change?.kind === 'workMode' && this.phoneSeries.running) {
      // The camera left the mode the phone's series shoots in.
      this.phoneSeries.stop();
      this.submitCameraChangeEvent({ kind: 'lapse', started: false });
    }
    if (followed.change) this.submitCameraChangeEvent(followed.change);
  }

  /** Starts ("shoot") or stops ("finish") a time-lapse series. */
  continuousShoot(scope: HttpScope, start: boolean) {
    return continuousShoot(this.protocol, scope, start);
  }

  override loopQueryBattery(scope: HttpScope): BatterySequence {
    return pollBattery(this.protocol, scope);
  }

  toBatteryStatus(info: BatteryInfo | undefined): BatteryStatus {
    return toBatteryStatus(info);
  }

  updateTimerShootParam(value: string, isTakeNum: boolean): void {
    const n = HisiPrefCreator.getTimerShootIntValue(value, isTakeNum);
    this.timerShootParam = {
      ...this.timerShootParam,
      ...(isTakeNum ? { takeNum: n } : { interval: n }),
    };
  }
}
