// The camera's state machine: work mode, recording, time-lapse series, settings, card
// format, reset and card events. Every change, and every change it refuses, is announced
// as a state message. The CGI commands and the camera's own buttons both come here.

import { cameraNow } from './camera-clock';
import type { Card } from './card';
import {
  CARD_FAILED,
  FAILED,
  NOT_IN_THIS_MODE,
  SD_NOT_READY,
  TRIGGER_REFUSED,
  type Refusal,
} from './cgi-reply';
import { traitsOf, type DialectTraits } from './dialects';
import type { Gate } from './gate';
import { LAPSE_COUNT, LAPSE_SECONDS, defaultCamParams, defaultCommParams } from './params';
import type { Timers } from './timers';
import type { Button, CameraState, ParamMode, SimSettings, StateMessage, WorkMode } from './types';

export interface CameraDeps {
  state: CameraState;
  card: Card;
  timers: Timers;
  gate: Gate;
  settings: SimSettings;
  emit: (message: StateMessage) => void;
  /**
   * Restores the defaults and reboots: the camera stops answering for a while, then comes
   * back; resolves when it answers again.
   */
  reboot: () => Promise<void>;
}

/** Undefined when the camera did it, else why it refused. */
export type Outcome = Refusal | undefined;

/** How long after the last client left a camera that records when alone starts. */
export const ALONE_RECORD_MS = 300;

/** Work modes a client or the mode button can switch to. */
const ENTERABLE: readonly WorkMode[] = ['NORM_REC', 'PHOTO'];

export class Camera {
  private pendingChanges = 0;
  private lapseTimer: NodeJS.Timeout | undefined;
  private resetTimer: NodeJS.Timeout | undefined;
  private aloneTimer: NodeJS.Timeout | undefined;
  private eventTimer: NodeJS.Timeout | undefined;
  /** Camera time the event recording that runs began. */
  private eventSince = 0;
  /** From the end of a reset's busy window until the camera answers again. */
  private rebooting = false;

  constructor(private readonly deps: CameraDeps) {}

  private get state(): CameraState {
    return this.deps.state;
  }

  private get traits(): DialectTraits {
    return traitsOf(this.deps.settings.dialect);
  }

  /** Recording or shooting a series (`running` of getworkstate). */
  get running(): boolean {
    return this.state.recording || this.state.lapse !== undefined;
  }

  /** A factory reset is still going on after its reply: state changes are refused. */
  get resetting(): boolean {
    return this.resetTimer !== undefined || this.rebooting;
  }

  /** A state change is under way; another one is refused. */
  get pending(): boolean {
    return this.pendingChanges > 0 || this.state.busy || this.resetting;
  }

  get cardUsable(): boolean {
    return this.state.sd.status === 1;
  }

  now(): number {
    return cameraNow(this.state.clockOffsetMs);
  }

  /**
   * Runs `apply` after the state machine's delay. With blocking on, the web server is
   * held for the whole delay; otherwise the change is only pending for `changeMs`.
   */
  async change<T>(apply: () => T, how: { blocks?: boolean; pending?: boolean } = {}): Promise<T> {
    const { blocking, blockMs, changeMs } = this.deps.settings;
    const blocks = how.blocks ?? true;
    const hold = blocking && blocks;
    const ms = blocking ? (blocks ? blockMs : 0) : changeMs;
    const pending = how.pending ?? true;
    if (pending) this.pendingChanges++;
    if (hold) this.deps.gate.close();
    try {
      if (ms > 0) await this.deps.timers.sleep(ms);
      return apply();
    } finally {
      if (hold) this.deps.gate.open();
      if (pending) this.pendingChanges--;
    }
  }

  emit(eventid: string, fields: Partial<Omit<StateMessage, 'eventid'>> = {}): void {
    this.deps.emit({
      eventid,
      arg1: fields.arg1 ?? '',
      arg2: fields.arg2 ?? '',
      result: fields.result ?? 'SUCCESS',
      payload: fields.payload ?? '',
    });
  }

  /** Announces a refused change with result FAILURE and returns the refusal. */
  private refuse(eventid: string, refusal: Refusal, arg2: string = this.state.workmode): Refusal {
    this.emit(eventid, { arg2, result: 'FAILURE' });
    return refusal;
  }

  // Commands. A pending change refuses them before the state machine sees them (no message).

  /**
   * A mode the camera cannot enter from here is refused before the state machine (no
   * message). While recording, PHOTO is taken: the recording stops first.
   */
  async switchMode(mode: WorkMode): Promise<Outcome> {
    if (this.traits.resetRefusesModesFirst && this.resetting) return FAILED;
    if (!ENTERABLE.includes(mode)) return NOT_IN_THIS_MODE;
    if (this.pending) return FAILED;
    const stopsRecording = this.state.recording && mode === 'PHOTO';
    if (this.running && !stopsRecording) {
      return this.refuse('STATEMNG_SWITCH_WORKMODE', FAILED, mode);
    }
    await this.change(() => {
      if (stopsRecording && this.state.recording) {
        this.endEvent();
        this.endRecording({ announced: this.traits.stopMessageOnSwitch });
      }
      this.state.workmode = mode;
      this.emit('STATEMNG_SWITCH_WORKMODE', { arg2: mode });
    });
    return undefined;
  }

  async startRecording(): Promise<Outcome> {
    if (this.pending) return FAILED;
    if (this.state.workmode !== 'NORM_REC' || this.state.recording) {
      return this.refuse('STATEMNG_START', FAILED);
    }
    if (!this.cardUsable) return this.refuse('STATEMNG_START', SD_NOT_READY);
    await this.change(() => this.beginRecording());
    return undefined;
  }

  async stopRecording(): Promise<Outcome> {
    if (this.pending) return FAILED;
    if (this.state.workmode !== 'NORM_REC' || !this.state.recording) {
      return this.refuse('STATEMNG_STOP', FAILED);
    }
    await this.change(() => {
      this.endEvent();
      this.endRecording();
    });
    return undefined;
  }

  /**
   * An event recording (a bump, the event button) while recording: STATEMNG_EMR_BEGIN,
   * then after `eventMs` its clip in the event directory and STATEMNG_EMR_END.
   */
  async beginEvent(): Promise<Outcome> {
    if (this.pending) return FAILED;
    const s = this.state;
    if (s.workmode !== 'NORM_REC' || !s.recording || s.emergency) {
      return this.refuse('STATEMNG_EMR_BEGIN', FAILED);
    }
    await this.change(() => {
      s.emergency = true;
      this.eventSince = this.now();
      this.emit('STATEMNG_EMR_BEGIN', { arg2: 'NORM_REC' });
      this.eventTimer = this.deps.timers.timeout(() => this.endEvent(), this.deps.settings.eventMs);
    });
    return undefined;
  }

  async trigger(): Promise<Outcome> {
    if (this.pending) return FAILED;
    const mode = this.state.workmode;
    if (mode !== 'NORM_REC' && mode !== 'PHOTO') return TRIGGER_REFUSED;
    if (this.state.lapse) return this.refuse('STATEMNG_TRIGGER', FAILED);
    if (!this.cardUsable) return this.refuse('STATEMNG_TRIGGER', SD_NOT_READY);
    await this.change(() => {
      this.deps.card.add('photo', this.now());
      this.emit('STATEMNG_TRIGGER', { arg2: this.state.workmode });
    });
    return undefined;
  }

  async startLapse(): Promise<Outcome> {
    if (this.pending) return FAILED;
    if (this.state.workmode !== 'PHOTO' || this.state.lapse) {
      return this.refuse('STATEMNG_START', FAILED);
    }
    if (!this.cardUsable) return this.refuse('STATEMNG_START', SD_NOT_READY);
    await this.change(() => this.beginLapse());
    return undefined;
  }

  async finishLapse(): Promise<Outcome> {
    if (this.pending) return FAILED;
    if (this.state.workmode !== 'PHOTO' || !this.state.lapse) {
      return this.refuse('STATEMNG_STOP', FAILED);
    }
    await this.change(() => this.endLapse());
    return undefined;
  }

  /** While recording the camera stops, applies and starts again: three messages. */
  async setCamParam(
    mode: ParamMode,
    type: string,
    value: string,
    how: { blocks?: boolean } = {},
  ): Promise<Outcome> {
    if (this.pending) return FAILED;
    await this.change(() => {
      const restart = this.state.recording;
      if (restart) this.endRecording();
      this.state.params[mode][type] = value;
      this.emit('STATEMNG_SETTING', { arg1: type, arg2: mode, payload: value });
      if (restart) this.beginRecording();
    }, how);
    return undefined;
  }

  async setCommParam(type: string, value: string): Promise<Outcome> {
    if (this.pending) return FAILED;
    await this.change(
      () => {
        this.state.commParams[type] = value;
        this.emit('STATEMNG_SETTING', { arg1: type, arg2: this.state.workmode, payload: value });
      },
      { blocks: false },
    );
    return undefined;
  }

  async formatCard(): Promise<Outcome> {
    if (this.pending) return this.traits.firmwareSdcommand ? CARD_FAILED : FAILED;
    if (this.running) return this.refuse('STATEMNG_SD_FORMAT', CARD_FAILED, '');
    const status = this.state.sd.status;
    if (status === 0 || status === 3) return this.refuse('STATEMNG_SD_FORMAT', CARD_FAILED, '');
    await this.change(() => {
      this.deps.card.format();
      this.state.sd.status = 1;
      this.emit('STATEMNG_SD_FORMAT');
    });
    return undefined;
  }

  /**
   * Factory reset, also while recording: clients first, then the recording or series,
   * settings and work mode. The reset goes on after the reply: for `resetBusyMs` state
   * changes are refused, while queries and registration answer.
   */
  reset(): Outcome {
    if (this.pending) return FAILED;
    this.state.clients = [];
    this.endEvent();
    if (this.state.recording) this.endRecording();
    if (this.state.lapse) this.endLapse();
    const reboots = this.traits.rebootsAfterReset;
    if (!reboots) this.restoreDefaults();
    const ms = this.deps.settings.resetBusyMs;
    if (ms > 0 || reboots) {
      this.resetTimer = this.deps.timers.timeout(() => {
        this.resetTimer = undefined;
        if (reboots) void this.reboot();
      }, ms);
    }
    return undefined;
  }

  /** Defaults back, every client forgotten, gone for a while: the reboot after a reset. */
  private async reboot(): Promise<void> {
    this.rebooting = true;
    this.restoreDefaults();
    this.state.clients = [];
    try {
      await this.deps.reboot();
    } finally {
      this.rebooting = false;
    }
  }

  private restoreDefaults(): void {
    this.state.params = defaultCamParams();
    this.state.commParams = defaultCommParams();
    this.state.workmode = 'NORM_REC';
  }

  // The camera's own buttons and card slot.

  /** A button on the camera, handled as the matching command. */
  press(button: Button): Promise<Outcome> {
    const s = this.state;
    switch (button) {
      case 'record':
        return s.recording ? this.stopRecording() : this.startRecording();
      case 'lapse':
        if (!this.traits.vendorExtras) return Promise.resolve(FAILED);
        return s.lapse ? this.finishLapse() : this.startLapse();
      case 'event':
        return this.beginEvent();
      case 'mode':
        return this.switchMode(s.workmode === 'NORM_REC' ? 'PHOTO' : 'NORM_REC');
    }
  }

  /** The card leaves its slot: a recording or series in progress ends without a file. */
  removeCard(): void {
    if (this.state.sd.status === 0) return;
    this.state.sd.status = 0;
    this.emit('STORAGEMNG_DEV_UNPLUGED');
    this.emit('STATEMNG_SD_UNAVAILABLE');
    this.endEvent({ saved: false });
    if (this.state.recording) {
      this.state.recording = false;
      this.state.recordingSince = undefined;
      this.emit('STATEMNG_STOP', { arg2: 'NORM_REC' });
    }
    if (this.state.lapse) this.endLapse();
  }

  insertCard(): void {
    if (this.state.sd.status !== 0) return;
    this.state.sd.status = 1;
    this.emit('STORAGEMNG_MOUNTED');
    this.emit('STATEMNG_SD_AVAILABLE');
  }

  /**
   * The last client is gone (unregistered or dropped). Cameras that record when no phone
   * watches start recording about `ALONE_RECORD_MS` later if they are still alone and idle
   * in NORM_REC; other modes stay idle.
   */
  alone(): void {
    if (!this.recordsWhenAlone) return;
    this.deps.timers.clear(this.aloneTimer);
    this.aloneTimer = this.deps.timers.timeout(() => {
      this.aloneTimer = undefined;
      if (this.state.clients.length > 0 || this.pending) return;
      if (this.startsRecordingAlone) this.beginRecording();
    }, ALONE_RECORD_MS);
  }

  /**
   * The last client unregistered. A camera that records when alone answers only once the
   * recording it starts is running (holding the server as a state change does); otherwise
   * at once.
   */
  async lastClientLeft(): Promise<void> {
    if (!this.recordsWhenAlone || this.pending || !this.startsRecordingAlone) return;
    const hold = this.deps.settings.blocking;
    this.pendingChanges++;
    if (hold) this.deps.gate.close();
    try {
      await this.deps.timers.sleep(ALONE_RECORD_MS);
      if (this.state.clients.length === 0 && this.startsRecordingAlone) this.beginRecording();
    } finally {
      if (hold) this.deps.gate.open();
      this.pendingChanges--;
    }
  }

  private get startsRecordingAlone(): boolean {
    return this.state.workmode === 'NORM_REC' && !this.running && this.cardUsable;
  }

  /** As set, or as the dialect does: the reference firmware records when alone. */
  private get recordsWhenAlone(): boolean {
    return this.deps.settings.recordWhenAlone ?? this.traits.recordsWhenAlone;
  }

  // Changes as the state machine makes them.

  private beginRecording(): void {
    this.state.recording = true;
    this.state.recordingSince = this.now();
    this.emit('STATEMNG_START', { arg2: 'NORM_REC' });
  }

  private endRecording({ announced = true }: { announced?: boolean } = {}): void {
    this.deps.card.add('video', this.state.recordingSince ?? this.now());
    this.state.recording = false;
    this.state.recordingSince = undefined;
    if (announced) this.emit('STATEMNG_STOP', { arg2: 'NORM_REC' });
  }

  /** Ends an event recording that runs: its clip saved (unless the card left) and announced. */
  private endEvent({ saved = true }: { saved?: boolean } = {}): void {
    if (!this.state.emergency) return;
    // An event the camera did not start itself (a test set the flag) leaves no clip.
    const started = this.eventTimer !== undefined;
    this.deps.timers.clear(this.eventTimer);
    this.eventTimer = undefined;
    this.state.emergency = false;
    if (saved && started) this.deps.card.add('emergency', this.eventSince);
    this.emit('STATEMNG_EMR_END', { arg2: 'NORM_REC' });
  }

  private beginLapse(): void {
    const p = this.state.commParams;
    const series = {
      intervalSec: LAPSE_SECONDS[p.LAPSETIME] ?? 3,
      total: LAPSE_COUNT[p.LAPSEQUANTILY] ?? 50,
      taken: 0,
    };
    this.state.lapse = series;
    this.emit('STATEMNG_START', { arg2: 'PHOTO' });
    this.lapseShot(series);
  }

  private endLapse(): void {
    this.deps.timers.clear(this.lapseTimer);
    this.lapseTimer = undefined;
    this.state.lapse = undefined;
    this.emit('STATEMNG_STOP', { arg2: 'PHOTO' });
  }

  private lapseShot(series: NonNullable<CameraState['lapse']>): void {
    if (this.state.lapse !== series) return;
    if (!this.cardUsable) {
      this.endLapse();
      return;
    }
    this.deps.card.add('photo', this.now());
    series.taken++;
    if (series.taken >= series.total) {
      this.endLapse();
      return;
    }
    this.lapseTimer = this.deps.timers.timeout(
      () => this.lapseShot(series),
      series.intervalSec * 1000,
    );
  }
}
