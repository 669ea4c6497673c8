// The camera's state machine: work mode, recording, time-lapse series, settings,
// card format and reset. Every change is announced as a state message.

import { cameraNow } from './camera-clock';
import type { Card } from './card';
import type { Gate } from './gate';
import { LAPSE_COUNT, LAPSE_SECONDS, defaultCamParams, defaultCommParams } from './params';
import type { Timers } from './timers';
import type { CameraState, ParamMode, SimSettings, StateMessage, WorkMode } from './types';

export interface CameraDeps {
  state: CameraState;
  card: Card;
  timers: Timers;
  gate: Gate;
  settings: SimSettings;
  emit: (message: StateMessage) => void;
}

export class Camera {
  private pendingChanges = 0;
  private lapseTimer: NodeJS.Timeout | undefined;

  constructor(private readonly deps: CameraDeps) {}

  private get state(): CameraState {
    return this.deps.state;
  }

  /** Recording or shooting a series (`running` of getworkstate). */
  get running(): boolean {
    return this.state.recording || this.state.lapse !== undefined;
  }

  /** A state change is under way; another one is refused. */
  get pending(): boolean {
    return this.pendingChanges > 0 || this.state.busy;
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

  switchMode(mode: WorkMode): void {
    this.state.workmode = mode;
    this.emit('STATEMNG_SWITCH_WORKMODE', { arg2: mode });
  }

  startRecording(): void {
    this.state.recording = true;
    this.state.recordingSince = this.now();
    this.emit('STATEMNG_START', { arg2: 'NORM_REC' });
  }

  stopRecording(): void {
    this.saveRecording();
    this.state.recording = false;
    this.state.recordingSince = undefined;
    this.emit('STATEMNG_STOP', { arg2: 'NORM_REC' });
  }

  takePhoto(): void {
    this.deps.card.add('PHOTO', this.now());
    this.emit('STATEMNG_TRIGGER', { arg2: this.state.workmode });
  }

  startLapse(): void {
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

  finishLapse(): void {
    this.deps.timers.clear(this.lapseTimer);
    this.lapseTimer = undefined;
    this.state.lapse = undefined;
    this.emit('STATEMNG_STOP', { arg2: 'PHOTO' });
  }

  private lapseShot(series: NonNullable<CameraState['lapse']>): void {
    if (this.state.lapse !== series) return;
    if (!this.cardUsable) {
      this.finishLapse();
      return;
    }
    this.deps.card.add('PHOTO', this.now());
    series.taken++;
    if (series.taken >= series.total) {
      this.finishLapse();
      return;
    }
    this.lapseTimer = this.deps.timers.timeout(
      () => this.lapseShot(series),
      series.intervalSec * 1000,
    );
  }

  /** While recording the camera stops, applies and starts again. */
  setCamParam(mode: ParamMode, type: string, value: string): void {
    const restart = this.state.recording;
    if (restart) this.saveRecording();
    this.state.params[mode][type] = value;
    if (restart) this.state.recordingSince = this.now();
    this.emit('STATEMNG_SETTING', { arg1: type, arg2: mode, payload: value });
  }

  setCommParam(type: string, value: string): void {
    this.state.commParams[type] = value;
    this.emit('STATEMNG_SETTING', { arg1: type, arg2: this.state.workmode, payload: value });
  }

  formatCard(): void {
    this.deps.card.format();
    this.state.sd.status = 1;
    this.emit('STATEMNG_SD_FORMAT');
  }

  /** Factory reset: clients first, then settings and work mode. */
  reset(): void {
    this.state.clients = [];
    this.state.params = defaultCamParams();
    this.state.commParams = defaultCommParams();
    this.state.workmode = 'NORM_REC';
  }

  private saveRecording(): void {
    this.deps.card.add('VIDEO', this.state.recordingSince ?? this.now());
  }
}
