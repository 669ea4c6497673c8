/**
 * How the camera answered the reachability check, and why not when it did not: what the
 * connection page explains beneath its status line.
 */
export type CameraAnswer =
  | { readonly kind: 'answered' }
  /** Nothing listens at the camera's address. */
  | { readonly kind: 'refused' }
  /** Nothing answers: the connection or the reply timed out. */
  | { readonly kind: 'silent' }
  /** The connection failed and the platform does not tell how (a browser, a cut reply). */
  | { readonly kind: 'lost' }
  /** The system forbids the app to reach the camera (iOS local network permission). */
  | { readonly kind: 'denied' }
  /** Something answers HTTP, but not the camera's CGI interface (`status` 0: a page, not an error). */
  | { readonly kind: 'foreign'; readonly status: number }
  /** The camera answers and refuses (its result code, e.g. -2222 while it plays back or resets). */
  | { readonly kind: 'busy'; readonly result: string }
  /** The check was cancelled: its owner went away. */
  | { readonly kind: 'cancelled' };

export const ANSWERED: CameraAnswer = { kind: 'answered' };
