import { cancelledMessage, HttpError, type PictureOptions } from './http-types';

/**
 * A picture request whose turn has come: not sent when it was withdrawn meanwhile, else
 * announced as sent and run.
 */
export function pictureTurn<T>(url: string, options: PictureOptions, send: () => Promise<T>) {
  if (options.withdrawn?.aborted) {
    return Promise.reject(new HttpError('cancelled', cancelledMessage(url)));
  }
  options.onSent?.();
  return send();
}
