import type { ConnectionFailure } from './http-types';

// What a failed connection's error says about why it failed. Node names the socket error
// (`code`); phones hand over the system's text: iOS its URL error's description (the app
// declares no other language, so the system writes it in English), Android OkHttp's
// message or its cause.

const NODE_CODES: Readonly<Record<string, ConnectionFailure>> = {
  ECONNREFUSED: 'refused',
  EHOSTUNREACH: 'unreachable',
  ENETUNREACH: 'unreachable',
  EHOSTDOWN: 'unreachable',
};

const PHONE_TEXTS: readonly (readonly [RegExp, ConnectionFailure])[] = [
  // iOS without the local network permission: requests to the local network fail at once
  // as if the phone were offline (NSURLErrorNotConnectedToInternet), the path "prohibited".
  [/Local network prohibited|Internet connection appears to be offline/i, 'denied'],
  [/ECONNREFUSED|Connection refused|Could not connect to the server/i, 'refused'],
  [/EHOSTUNREACH|ENETUNREACH|No route to host|Network is unreachable|Host is down/i, 'unreachable'],
];

/** The failure a Node socket error names by its code. */
export function connectionFailureOfCode(code: unknown): ConnectionFailure | undefined {
  return typeof code === 'string' ? NODE_CODES[code] : undefined;
}

/** The failure a phone's error text names. */
export function connectionFailureOfText(
  text: string | null | undefined,
): ConnectionFailure | undefined {
  if (!text) return undefined;
  return PHONE_TEXTS.find(([pattern]) => pattern.test(text))?.[1];
}
