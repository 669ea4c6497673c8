// The simulator's own pages under /sim/, for the demo, browser tests and people: the
// state as JSON, the live picture, and the camera's buttons and card slot.

import type net from 'node:net';

import type { Camera } from './camera';
import { refusalText } from './cgi-reply';
import type { HttpRequest } from './http-request';
import type { LiveStream } from './live-stream';
import type { Button, CameraState } from './types';

export interface SimPageDeps {
  state: CameraState;
  camera: Camera;
  live: LiveStream;
  /** JSON text of GET /sim/state. */
  snapshot: () => string;
}

const BUTTONS: readonly Button[] = ['record', 'lapse', 'mode'];

function reply(socket: net.Socket, status: number, json: string): void {
  const body = Buffer.from(json, 'utf8');
  const reason = status === 200 ? 'OK' : status === 400 ? 'Bad Request' : 'Not Found';
  socket.end(
    Buffer.concat([
      Buffer.from(
        `HTTP/1.1 ${status} ${reason}\r\n` +
          'Content-Type: application/json; charset=UTF-8\r\n' +
          `Content-Length: ${body.length}\r\n` +
          'Access-Control-Allow-Origin: *\r\n' +
          'Cache-Control: no-cache\r\n' +
          'Connection: close\r\n\r\n',
        'latin1',
      ),
      body,
    ]),
  );
}

function param(request: HttpRequest, name: string): string | undefined {
  return new URLSearchParams(request.query ?? '').get(name) ?? undefined;
}

export async function serveSimPage(
  socket: net.Socket,
  request: HttpRequest,
  deps: SimPageDeps,
): Promise<void> {
  const { path } = request;
  if (path === '/sim/state') {
    reply(socket, 200, deps.snapshot());
    return;
  }
  if (path === '/sim/press') {
    const button = param(request, 'button');
    if (!BUTTONS.includes(button as Button)) {
      reply(socket, 400, JSON.stringify({ error: `button is one of ${BUTTONS.join(', ')}` }));
      return;
    }
    const refusal = await deps.camera.press(button as Button);
    const answer = refusal ? { ok: false, reply: refusalText(refusal, true) } : { ok: true };
    reply(socket, 200, JSON.stringify(answer));
    return;
  }
  if (path === '/sim/card') {
    const present = param(request, 'present');
    if (present !== '0' && present !== '1') {
      reply(socket, 400, JSON.stringify({ error: 'present is 0 or 1' }));
      return;
    }
    if (present === '1') deps.camera.insertCard();
    else deps.camera.removeCard();
    reply(socket, 200, JSON.stringify({ ok: true, sdstatus: deps.state.sd.status }));
    return;
  }
  const live = /^\/sim\/live\/([^/]+)\.mjpeg$/.exec(path);
  if (live && live[1] === deps.state.camchnl) {
    deps.live.add(socket);
    return;
  }
  reply(socket, 404, JSON.stringify({ error: 'no such page' }));
}
