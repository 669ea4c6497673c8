import http from 'node:http';
import net from 'node:net';

import type { CameraOutcome } from './camera-proxy';

// Tells browsers, as server-sent events, when the camera appears or goes away (`camera`),
// so the web build can re-check it as a phone does on a Wi-Fi change, and relays the
// camera's state messages received for them (`state`, one per camera connection, its
// bytes in base64).
//
// A `camera` event also carries this server's view of the camera, which the browser cannot
// see behind the proxy: `refused`, `timeout` or `unreachable` (its connection probe, or the
// last reachability query forwarded), and for that query `status` (an HTTP error, `status`),
// `busy` (the camera's refusal, `result`), `foreign` (a reply that is no CGI reply) or
// `answered`; `unknown` while the port is open and no query has been answered since.

export type CameraView =
  | { readonly kind: 'answered' | 'refused' | 'timeout' | 'unreachable' | 'foreign' | 'unknown' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'busy'; readonly result: string };

/** A forwarded reachability query without an answer this long counts as a time-out. */
export const ANSWER_TIMEOUT_MS = 5000;

const CONNECTION_FAILURES = new Set(['refused', 'timeout', 'unreachable']);

function viewOfError(code: string): CameraView {
  if (code === 'ECONNREFUSED') return { kind: 'refused' };
  if (code === 'ETIMEDOUT') return { kind: 'timeout' };
  return { kind: 'unreachable' };
}

/** What a forwarded reachability query's outcome says of the camera. */
export function viewOfOutcome(outcome: CameraOutcome): CameraView {
  if ('error' in outcome) return viewOfError(outcome.error);
  if (outcome.status < 200 || outcome.status > 299) {
    return { kind: 'status', status: outcome.status };
  }
  const refusal = /SvrFuncResult="([^"]*)"/.exec(outcome.body);
  if (refusal) return { kind: 'busy', result: refusal[1] };
  if (/Success|var [A-Za-z_]+="/.test(outcome.body)) return { kind: 'answered' };
  return { kind: 'foreign' };
}

export interface CameraPresenceOptions {
  readonly intervalMs?: number;
  readonly answerTimeoutMs?: number;
}

export class CameraPresence {
  private _present: boolean | undefined;
  private _view: CameraView | undefined;
  private readonly _clients = new Set<http.ServerResponse>();
  private readonly _timer: ReturnType<typeof setInterval>;
  private readonly _answerTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _answerTimeoutMs: number;
  private _probing = false;
  /** Whether the view's failure is the probe's own. */
  private _viewOfProbe = false;

  constructor(
    private readonly camera: URL,
    intervalMs = 1000,
    options: CameraPresenceOptions = {},
  ) {
    this._answerTimeoutMs = options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
    this._timer = setInterval(() => void this.probe(), intervalMs);
    void this.probe();
  }

  get present(): boolean | undefined {
    return this._present;
  }

  get view(): CameraView | undefined {
    return this._view;
  }

  private probe(): Promise<void> {
    if (this._probing) return Promise.resolve();
    this._probing = true;
    return new Promise((resolve) => {
      const socket = net.connect({
        host: this.camera.hostname,
        port: Number(this.camera.port || 80),
      });
      const done = (present: boolean, failure?: CameraView) => {
        socket.destroy();
        this._probing = false;
        this.update(present, failure);
        resolve();
      };
      socket.setTimeout(1500, () => done(false, { kind: 'timeout' }));
      socket.once('connect', () => done(true));
      socket.once('error', (error: NodeJS.ErrnoException) =>
        done(false, viewOfError(error.code ?? '')),
      );
    });
  }

  /**
   * The probe's finding: a failed connection is the view; an open port disproves a failed
   * connection, but not a query's time-out (a port can be open and answer nothing).
   */
  private update(present: boolean, failure?: CameraView): void {
    let view = this._view;
    if (failure) view = failure;
    else if (
      view === undefined ||
      (CONNECTION_FAILURES.has(view.kind) && (this._viewOfProbe || view.kind !== 'timeout'))
    ) {
      view = { kind: 'unknown' };
    }
    this._viewOfProbe = failure !== undefined || this._viewOfProbe;
    this.set(present, view);
  }

  private set(present: boolean | undefined, view: CameraView | undefined): void {
    const changed =
      present !== this._present || JSON.stringify(view) !== JSON.stringify(this._view);
    this._present = present;
    this._view = view;
    if (changed) this.broadcast();
  }

  /**
   * Watches one forwarded reachability query: its outcome becomes the view, or a time-out
   * when it has none in time. Returns the outcome's receiver.
   */
  watchAnswer(): (outcome: CameraOutcome) => void {
    let answered = false;
    const timer = setTimeout(() => {
      this._answerTimers.delete(timer);
      if (answered) return;
      // What comes after the time-out is this query's end, not news: the next query tells.
      answered = true;
      this._viewOfProbe = false;
      this.set(this._present, { kind: 'timeout' });
    }, this._answerTimeoutMs);
    this._answerTimers.add(timer);
    return (outcome) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      this._answerTimers.delete(timer);
      this._viewOfProbe = false;
      this.set(this._present, viewOfOutcome(outcome));
    };
  }

  private broadcast(): void {
    const camera = { present: this._present, view: this._view };
    this.send(`event: camera\ndata: ${JSON.stringify(camera)}\n\n`);
  }

  /** Hands one state-message connection's bytes to every browser. */
  relay(bytes: Buffer): void {
    this.send(`event: state\ndata: ${JSON.stringify({ bytes: bytes.toString('base64') })}\n\n`);
  }

  private send(event: string): void {
    for (const client of this._clients) client.write(event);
  }

  attach(response: http.ServerResponse): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    response.write(': camera presence\n\n');
    this._clients.add(response);
    response.on('close', () => this._clients.delete(response));
  }

  stop(): void {
    clearInterval(this._timer);
    for (const timer of this._answerTimers) clearTimeout(timer);
    this._answerTimers.clear();
    for (const client of this._clients) client.end();
    this._clients.clear();
  }
}
