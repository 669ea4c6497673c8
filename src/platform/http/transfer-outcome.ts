import { HttpError, shortBodyMessage } from './http-types';
import type { FileTransfer, TransferFailure, Verdict } from './transfer-contract';

// What the clients tell their callers about an attempt, from the transfer contract's
// verdicts and states: the same errors on every platform.

/** The error of a transfer failure. */
export function failureError(failure: TransferFailure, url: string): HttpError {
  switch (failure.kind) {
    case 'status':
      return new HttpError('status', `HTTP status ${failure.status} (${url})`, failure.status);
    case 'storage-full':
      return new HttpError('storage-full', `The storage is full (${url})`);
    case 'unwritable':
      return new HttpError('file', `The file cannot be written (${url})`);
    case 'changed':
      return new HttpError('answer', `The camera's sizes of the file disagree (${url})`);
    case 'size-unknown':
      return new HttpError('answer', `No size of the file is known (${url})`);
  }
}

/** The error of a verdict that does not take the body; undefined when it does. */
export function verdictError(verdict: Verdict, url: string): HttpError | undefined {
  if ('fail' in verdict) return failureError(verdict.fail, url);
  if ('drop' in verdict) {
    const what = verdict.drop === 'changed' ? 'another version of the file' : 'another part';
    return new HttpError('answer', `The answer brings ${what}: the file starts again (${url})`);
  }
  return undefined;
}

/**
 * After a body ended and `transfer.ended` judged it: undefined when the attempt succeeded
 * (the file complete, or no size known to check it), else why not.
 */
export function endingError(transfer: FileTransfer, url: string): HttpError | undefined {
  const { failure } = transfer;
  if (failure) return failureError(failure, url);
  if (transfer.name === 'complete' || transfer.name === 'unsized') return undefined;
  return new HttpError('network', shortBodyMessage(transfer.have, transfer.size, url));
}

// How the platforms say a write found no room: Node's error codes, the browsers' quota
// error, and the phones' system texts (Android's "ENOSPC (No space left on device)", iOS's
// "… not enough space …" / "out of space").
const STORAGE_FULL_CODES = new Set(['ENOSPC', 'EDQUOT']);
const STORAGE_FULL_TEXT =
  /ENOSPC|EDQUOT|QuotaExceeded|No space left|not enough (?:free )?space|out of space|disk (?:is )?full|quota/i;

/** Whether an error of writing a file says the storage is full. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (typeof code === 'string' && STORAGE_FULL_CODES.has(code)) return true;
  if (name === 'QuotaExceededError') return true;
  return typeof message === 'string' && STORAGE_FULL_TEXT.test(message);
}

/** The error of a write that failed: storage full, or another file error. */
export function writeError(error: unknown, path: string): HttpError {
  const text = error instanceof Error ? error.message : String(error);
  return isStorageFull(error)
    ? new HttpError('storage-full', `The storage is full: ${text} (${path})`)
    : new HttpError('file', `${text} (${path})`);
}
