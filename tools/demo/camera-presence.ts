import http from 'node:http';
import net from 'node:net';

// Tells browsers, as server-sent events, when the camera appears or goes away (`camera`),
// so the web build can re-check it as a phone does on a Wi-Fi change, and relays the
// camera's state messages received for them (`state`, one per camera connection, its
// bytes in base64).

export class CameraPresence {
  private _present: boolean | undefined;
  private readonly _clients = new Set<http.ServerResponse>();
  private readonly _timer: ReturnType<typeof setInterval>;
  private _probing = false;

  constructor(
    private readonly camera: URL,
    intervalMs = 1000,
  ) {
    this._timer = setInterval(() => void this.probe(), intervalMs);
    void this.probe();
  }

  get present(): boolean | undefined {
    return this._present;
  }

  private probe(): Promise<void> {
    if (this._probing) return Promise.resolve();
    this._probing = true;
    return new Promise((resolve) => {
      const socket = net.connect({
        host: this.camera.hostname,
        port: Number(this.camera.port || 80),
      });
      const done = (present: boolean) => {
        socket.destroy();
        this._probing = false;
        if (present !== this._present) {
          this._present = present;
          this.broadcast();
        }
        resolve();
      };
      socket.setTimeout(1500, () => done(false));
      socket.once('connect', () => done(true));
      socket.once('error', () => done(false));
    });
  }

  private broadcast(): void {
    this.send(`event: camera\ndata: ${JSON.stringify({ present: this._present })}\n\n`);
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
    for (const client of this._clients) client.end();
    this._clients.clear();
  }
}
