import type http from 'node:http';
import net from 'node:net';

// Only the app's own page may reach the camera through the demo server: a page of another
// site could otherwise make the browser format the card or reset the camera (it cannot
// read the reply, but it need not), and a DNS-rebinding name could even read it.

/** Why a request that would reach the camera is refused; undefined when it may pass. */
export function refusalOf(request: http.IncomingMessage, port: number): string | undefined {
  const host = request.headers.host;
  if (host === undefined || !isOwnHost(host, port)) {
    return `the Host ${JSON.stringify(host ?? '')} is not this server's address`;
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) {
    return `the request comes from the page of another site (${origin})`;
  }
  // Browsers tell where a request comes from also where they send no Origin (images).
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return `the request comes from the page of another site (Sec-Fetch-Site: ${String(site)})`;
  }
  return undefined;
}

/** An address literal or "localhost" with this server's port: no name another site owns. */
function isOwnHost(host: string, port: number): boolean {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+):(\d+)$/i.exec(host);
  if (!match || Number(match[2]) !== port) return false;
  const name = match[1].replace(/^\[|\]$/g, '');
  return name.toLowerCase() === 'localhost' || net.isIP(name) !== 0;
}
