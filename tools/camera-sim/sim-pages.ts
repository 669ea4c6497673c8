// The simulator's own pages under /sim/, for the demo, browser tests and people: the
// state as JSON, the live picture, and the camera's buttons and card slot.

import type net from 'node:net';

import type { Camera } from './camera';
import { refusalText } from './cgi-reply';
import type { Faults } from './faults';
import { served } from './file-server';
import type { HttpRequest } from './http-request';
import type { LiveStream } from './live-stream';
import type { Fault, Button, CameraState } from './types';

/**
 * The server fills this from its own dependencies. Without `faults`, /sim/fault is not recognised
 * and ends in the 404 at the bottom of serveSimPage().
 */
export interface SimPageDeps {
  state: CameraState;
  camera: Camera;
  live: LiveStream;
  /** JSON text of GET /sim/state. */
  snapshot: () => string;
  /** Sets a fault on card files (GET /sim/fault). */
  faults?: Faults;
}

/** File faults a page may set: the ones of a transfer's body. */
const BODY_FAULTS = ['drop-mid-body', 'stall-mid-body', 'truncate', 'no-length'] as const;

/**
 * Serves both as the check of the `button` parameter and as the list in the error text.
 */
const BUTTONS: readonly Button[] = ['record', 'lapse', 'mode', 'event'];

function reply(socket: net.Socket, status: number, json: string): void {
  // Encoded first, because Content-Length counts bytes, and a character outside ASCII takes more
  // than one.
  const body = Buffer.from(json, 'utf8');
  // Any status other than 200 and 400 is given the reason of a 404.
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
  // A missing parameter gives undefined, but an empty one, as in `present=`, gives ''. Values come
  // back percent-decoded.
  return new URLSearchParams(request.query ?? '').get(name) ?? undefined;
}

/**
 * Every branch answers and ends the socket, except the live picture, which hands it over and
 * leaves it open. GET and HEAD are not told apart here, so a HEAD request carries out its action
 * too.
 */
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
    // A refused press is a valid answer of the camera, so it goes out with status 200 and `ok:
    // false`; 400 is kept for an unknown button.
    const answer = refusal ? { ok: false, reply: refusalText(refusal, true) } : { ok: true };
    reply(socket, 200, JSON.stringify(answer));
    return;
  }
  if (path === '/sim/served') {
    // The counter is a module-wide object, so it covers every simulator in this process, not just
    // this one.
    reply(socket, 200, JSON.stringify({ fileBodyBytes: served.fileBodyBytes }));
    return;
  }
  if (path === '/sim/fault' && deps.faults) {
    // /sim/fault?path=/sd/&kind=drop-mid-body&times=1[&afterBytes=N]
    const kind = param(request, 'kind');
    const target = param(request, 'path');
    if (!BODY_FAULTS.includes(kind as (typeof BODY_FAULTS)[number]) || !target) {
      reply(socket, 400, JSON.stringify({ error: `path and kind (${BODY_FAULTS.join(', ')})` }));
      return;
    }
    // A missing or non-numeric value becomes NaN, and the field is then left out of the fault
    // instead of being set to 0. The same goes for afterBytes.
    const times = Number(param(request, 'times') ?? NaN);
    const afterBytes = Number(param(request, 'afterBytes') ?? NaN);
    // The number is stored under two names, so a fault kind finds it under whichever it reads:
    // afterBytes=500 gives `afterBytes: 500` and `bytes: 500`.
    const fault = {
      kind,
      ...(Number.isFinite(afterBytes) ? { afterBytes, bytes: afterBytes } : {}),
      ...(Number.isFinite(times) ? { times } : {}),
    } as Fault;
    deps.faults.set({ path: target }, fault);
    reply(socket, 200, JSON.stringify({ ok: true }));
    return;
  }
  if (path === '/sim/card') {
    const present = param(request, 'present');
    // Anything but a literal 0 or 1 is refused before the card is touched, a missing parameter
    // included.
    if (present !== '0' && present !== '1') {
      reply(socket, 400, JSON.stringify({ error: 'present is 0 or 1' }));
      return;
    }
    if (present === '1') deps.camera.insertCard();
    else deps.camera.removeCard();
    // The status is read after the change, so the caller learns the new one.
    reply(socket, 200, JSON.stringify({ ok: true, sdstatus: deps.state.sd.status }));
    return;
  }
  const live = /^\/sim\/live\/([^/]+)\.mjpeg$/.exec(path);
  // With camchnl '1', /sim/live/1.mjpeg is the one live address; any other channel falls through
  // to the 404.
  if (live && live[1] === deps.state.camchnl) {
    deps.live.add(socket);
    return;
  }
  reply(socket, 404, JSON.stringify({ error: 'no such page' }));
}
