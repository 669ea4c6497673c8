// Public types of the camera simulator.

import type { EventEmitter } from 'node:events';

/** Work modes the simulated camera knows. The app uses NORM_REC and PHOTO. */
export type WorkMode = 'NORM_REC' | 'PHOTO' | 'PLAYBACK';
/** Work modes that have camera parameters. */
export type ParamMode = 'NORM_REC' | 'PHOTO';
/** What a file is; its directory follows from the dialect. */
export type MediaKind = 'photo' | 'video' | 'emergency';
/** Card directories: the vendor's PHOTO and VIDEO, the reference firmware's photo, norm, emr. */
export type MediaDir = 'PHOTO' | 'VIDEO' | 'photo' | 'norm' | 'emr';
export type Dialect = 'vendor' | 'reference';
/** Buttons on the camera body; `event` is the event button (or a bump). */
export type Button = 'record' | 'lapse' | 'mode' | 'event';
/** 0 no card, 1 mounted, 2 unmounted, 3 read-only, 4 error. */
export type SdStatus = 0 | 1 | 2 | 3 | 4;

/** A file on the memory card. Its content and size may be produced on first use. */
export interface MediaFile {
  /**
   * Path on the web server in the current dialect: "/sd/PHOTO/2026_01_02_030405_00.JPG",
   * or "/sd//norm/2026_01_02_030405_00.MP4" in the reference dialect.
   */
  readonly path: string;
  readonly kind: MediaKind;
  /** Directory in the current dialect. */
  readonly dir: MediaDir;
  readonly name: string;
  /** Camera wall-clock time in ms (UTC fields are the camera's local time). */
  readonly time: number;
  readonly size: number;
  /** Bytes made on the fly from their offset (a large video); `data` is not available. */
  readonly synthetic: boolean;
  /** The whole content; throws for a synthetic file. */
  readonly data: Buffer;
  /** Bytes `start` to `end` (inclusive), in chunks of at most 1 MiB. */
  read(start: number, end: number): Iterable<Buffer>;
  /** The .THM picture: the photo's EXIF thumbnail or the video's thumbnail. */
  readonly thumbnail: Buffer | undefined;
}

export interface RegisteredClient {
  ip: string;
  /** Failed pushes or probes in a row; the client is dropped at `maxPushFailures`. */
  failures: number;
}

export interface LapseSeries {
  intervalSec: number;
  total: number;
  taken: number;
}

/** The live camera state; tests may read and change any field. */
export interface CameraState {
  model: string;
  softversion: string;
  workmode: WorkMode;
  /** Video recording in NORM_REC (reported as `running` together with `lapse`). */
  recording: boolean;
  /** Camera time the current recording started. */
  recordingSince: number | undefined;
  /** Emergency recording (`emrrecord`). */
  emergency: boolean;
  /** Time-lapse series in progress (PHOTO, `shoot` … `finish`). */
  lapse: LapseSeries | undefined;
  /** A state change pending in the camera: further state changes answer -2222. */
  busy: boolean;
  /** Camera wall clock minus host clock, ms. */
  clockOffsetMs: number;
  camchnl: string;
  /** Camera parameters per work mode, values as the camera writes them. */
  params: Record<ParamMode, Record<string, string>>;
  /** Common parameters (LAPSETIME, LAPSEQUANTILY); "" when never set. */
  commParams: Record<string, string>;
  battery: { capacity: number; charge: number; ac: number };
  sd: { status: SdStatus; totalMb: number; freeMb: number; partitions: number };
  clients: RegisteredClient[];
  /** Card files in any order; listings sort them newest first. */
  files: MediaFile[];
}

/** The five texts of a state message, in wire order. */
export interface StateMessage {
  eventid: string;
  arg1: string;
  arg2: string;
  result: string;
  payload: string;
}

export type FaultTarget =
  /** A CGI by name ("getworkstate.cgi"); "*" matches every CGI. */
  | { cgi: string }
  /**
   * A request path or path prefix ("/sd/PHOTO/x.JPG", "/sd/VIDEO/"), for the web server and
   * the thumbnail server alike; `thumbnails: true` keeps it to thumbnail requests, `false`
   * to the others.
   */
  | { path: string; thumbnails?: boolean }
  /** Thumbnail requests (under `path`, if given). */
  | { path?: string; thumbnails: true };

export type FaultKind =
  /** Waits `ms`, then answers normally. */
  | { kind: 'latency'; ms: number }
  /** Answers `SvrFuncResult="<code>"` (CR LF unless `lineEnd: false`) instead of the command. */
  | { kind: 'result'; code: number | string; lineEnd?: boolean }
  /** Answers with this HTTP status and an HTML page. */
  | { kind: 'status'; status: number }
  /** Resets the connection after reading the request. */
  | { kind: 'drop' }
  /** Writes the head and `afterBytes` of the body (default half), then resets. */
  | { kind: 'drop-mid-body'; afterBytes?: number }
  /** Writes the head, then nothing; the connection stays open. */
  | { kind: 'stall' }
  /** Writes the head and `afterBytes` of the body (default half), then nothing; stays open. */
  | { kind: 'stall-mid-body'; afterBytes?: number }
  /** Writes the head (full Content-Length), `bytes` of the body (default half), then closes. */
  | { kind: 'truncate'; bytes?: number }
  /** Files and thumbnails: no Content-Length; the whole body, ended by closing. */
  | { kind: 'no-length' }
  /** Writes these bytes instead of the reply, then closes. */
  | { kind: 'malformed'; raw: string | Uint8Array }
  /** Accepts the connection and never writes anything. */
  | { kind: 'no-answer' };

/** A fault; persistent unless `times` limits how many requests it hits. */
export type Fault = FaultKind & { times?: number };

export interface PushTarget {
  host: string;
  port: number;
}

export interface SimOptions {
  /** 0 (default) lets the OS choose. */
  port?: number;
  /** Bind address, default 127.0.0.1. */
  host?: string;
  /** File-list form of getdirfilelist.cgi; default 'vendor'. */
  dialect?: Dialect;
  /** Vendor file list leaves a comma before "]"; default true. */
  trailingComma?: boolean;
  /**
   * Seeded card. Photos and videos default to 36 each (0 when `folder` is given);
   * `emergency` videos (the reference dialect's emr directory) to 0. `bigVideoMb` adds a
   * synthetic video of that many MiB, the newest file.
   */
  media?: {
    photos?: number;
    videos?: number;
    emergency?: number;
    folder?: string;
    bigVideoMb?: number;
  };
  faults?: { target: FaultTarget; fault: Fault }[];
  /** State changes block every other request for `ms` (default true, 1000 ms). */
  blocking?: boolean | { ms: number };
  /** Time a state change stays pending when blocking is off (default 0). */
  changeMs?: number;
  /** How long a factory reset goes on after its reply, refusing state changes; default 1000. */
  resetBusyMs?: number;
  /** How long a dialect that reboots after a reset stops answering; default 3000. */
  rebootMs?: number;
  /** How long an event recording runs; default 10000. */
  eventMs?: number;
  /** Where pushes for a registered IP go; default `{ host: ip, port: 9002 }`. */
  pushTarget?: (ip: string) => PushTarget | undefined;
  /** Liveness probe interval; default 5000, 0 = none. */
  probeIntervalMs?: number;
  /** Push connect time-out; default 2000. */
  connectTimeoutMs?: number;
  /** Failed attempts in a row after which a client is dropped; default 5. */
  maxPushFailures?: number;
  /** Pushes to non-loopback hosts are refused unless this is true. */
  allowRemotePush?: boolean;
  /**
   * Start recording about 300 ms after the last client unregisters or is dropped, when idle
   * in NORM_REC, as the reference firmware does; default: in the reference dialect only.
   */
  recordWhenAlone?: boolean;
  /** `drainMs`: ms per percent of capacity (default 60000, 0 = constant). */
  battery?: { capacity?: number; charge?: number; ac?: number; drainMs?: number };
  sd?: { status?: SdStatus; totalMb?: number; freeMb?: number };
  workmode?: WorkMode;
  params?: Partial<Record<ParamMode, Record<string, string>>>;
  /** Defaults to empty values, as a fresh camera answers. */
  commParams?: { LAPSETIME?: string; LAPSEQUANTILY?: string };
  model?: string;
  softversion?: string;
  camchnl?: string;
  /** Initial camera wall clock as "YYYYMMDDHHMMSS"; default the host's local time. */
  clock?: string;
  /** Thumbnail connections close after this idle time; default 1000. */
  thumbnailIdleMs?: number;
  live?: { fps?: number; width?: number; height?: number };
}

/** Settings that may be changed while the simulator runs. */
export interface SimSettings {
  dialect: Dialect;
  trailingComma: boolean;
  blocking: boolean;
  blockMs: number;
  changeMs: number;
  resetBusyMs: number;
  rebootMs: number;
  eventMs: number;
  thumbnailIdleMs: number;
  /** Undefined: as the dialect does (the reference firmware records when alone). */
  recordWhenAlone: boolean | undefined;
}

export type RequestKind = 'cgi' | 'file' | 'thumbnail' | 'sim' | 'error';

export interface RequestRecord {
  /** Host time, ms. */
  time: number;
  method: string;
  /** Raw request target: path and query as sent. */
  target: string;
  /** Decoded path with repeated slashes collapsed. */
  path: string;
  query: string | undefined;
  /** CGI name ("getworkstate.cgi") for CGI requests. */
  cgi: string | undefined;
  /** Query options as the camera cuts them (flags map to ""). */
  options: Record<string, string>;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  kind: RequestKind;
}

export interface PushRecord {
  time: number;
  ip: string;
  target: PushTarget | undefined;
  /** The JSON text sent; undefined for a liveness probe. */
  message: string | undefined;
  ok: boolean;
  error?: string;
  /** The client was dropped after this attempt. */
  dropped: boolean;
}

export interface SimEventMap {
  request: [RequestRecord];
  push: [PushRecord];
  state: [StateMessage];
}

export interface CameraSim {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  readonly port: number;
  readonly host: string;
  readonly state: CameraState;
  readonly settings: SimSettings;
  readonly requests: RequestRecord[];
  readonly pushes: PushRecord[];
  readonly events: EventEmitter<SimEventMap>;
  setFault(target: FaultTarget, fault: Fault): void;
  clearFaults(target?: FaultTarget): void;
  /**
   * Puts a new file on the card, named after `time` (default now) unless `name` is given
   * (any name a computer may put on a card: blanks, other letters). Either dialect's
   * directory names are taken: "PHOTO" or "photo", "VIDEO" or "norm", "emr". A video with
   * `size` and no `data` is synthetic: the clip, then filler bytes made as they are sent.
   */
  addFile(
    dir: MediaDir,
    options?: { time?: number; data?: Buffer; size?: number; name?: string },
  ): MediaFile;
  /**
   * A button on the camera, handled as the matching command would be (same refusals, same
   * messages); true when the camera did it.
   */
  press(button: Button): Promise<boolean>;
  /** The card leaves its slot (status 0) or goes back in (mounted), with the card messages. */
  removeCard(): void;
  insertCard(): void;
  /** Sends any other camera-side state message to every client. */
  push(message: Partial<StateMessage> & { eventid: string }): void;
  /** Camera wall clock now, ms (UTC fields are the camera's local time). */
  now(): number;
  /** Closes the port: connections are refused, open ones cut, pushes stop. */
  disappear(): Promise<void>;
  /** Listens on the same port again. */
  reappear(): Promise<void>;
  stop(): Promise<void>;
}
