// The one contract of a file transfer, for every client (Node, browser fetch, browser
// worker, phones): which headers a request sends, whether an answer continues the file,
// starts it again or fails it, what a transfer that did not finish keeps, and when the
// file is complete. A client only does the I/O:
//
//   const ask = transfer.request();          // headers of the GET (Range, If-Range)
//   const verdict = transfer.answer(head);   // what the head said, as far as it is told
//   ... writes the body where the verdict says, reporting `transfer.receiving(n)` ...
//   transfer.ended(written) | transfer.interrupted(written) | transfer.failWrite(full)
//   ... then leaves exactly `transfer.have` bytes in the file.
//
// States: `empty` (nothing kept; the next request is plain), `held` (the file's first
// `have` bytes are kept; the next request asks the rest when a validator allows it),
// `asking` (a request is out), `receiving` (a body is written at `at`), `unsized` (a body
// ended and no size is known: the camera must be asked), `complete`, `failed`.
// The state is plain data, so a worker can take a transfer over and hand it back.

/** What identifies one version of the file on the camera. */
export interface Validators {
  readonly lastModified?: string;
  readonly etag?: string;
}

/** An answer's head, as far as the platform tells it (phones tell no status nor headers). */
export interface AnswerHead {
  /** The status; undefined where the platform does not tell (then it was a 2xx). */
  readonly status?: number;
  /** This body's announced length (Content-Length). */
  readonly length?: number;
  /** Content-Range of a 206: the first byte and the whole file's size (undefined for "*"). */
  readonly range?: { readonly start: number; readonly total?: number };
  /** The answer's validators; undefined where the platform does not tell them. */
  readonly validators?: Validators;
}

/** Why a file cannot be had (no further attempt helps). */
export type TransferFailure =
  /** The camera refused the file (a status outside 200…299). */
  | { readonly kind: 'status'; readonly status: number }
  /** The camera's sizes of the file disagree: it changed since it was listed. */
  | { readonly kind: 'changed' }
  /** No size of the file is known, so no length can be checked. */
  | { readonly kind: 'size-unknown' }
  /** A write did not take: the phone's or browser's storage is full. */
  | { readonly kind: 'storage-full' }
  /** The file cannot be written at its path (a folder there, no such folder). */
  | { readonly kind: 'unwritable' };

/** What to do with the body of an answer. */
export type Verdict =
  /** Write it into the file from its first byte (replacing what was kept). */
  | { readonly write: 'from-zero' }
  /** Write it after the first `at` bytes kept. */
  | { readonly write: 'append'; readonly at: number }
  /** Do not use it: the file starts again with a plain request (nothing is kept). */
  | { readonly drop: 'misaligned' | 'changed' }
  /** Do not use it: the file fails. */
  | { readonly fail: TransferFailure };

/** What is known of the file across attempts. */
interface Known {
  /** The size a list or the camera's file query stated. */
  readonly stated?: number;
  /** The size the answers since the last start from zero stated. */
  readonly announced?: number;
  /** The validators of that first answer. */
  readonly validators?: Validators;
}

export type TransferState = Known &
  (
    | { readonly name: 'empty' }
    | { readonly name: 'held'; readonly have: number }
    | { readonly name: 'asking'; readonly from: number; readonly have: number }
    | {
        readonly name: 'receiving';
        /** Where this body goes in the file. */
        readonly at: number;
        /** Whether its first byte is known to be byte `at` of the file. */
        readonly verified: boolean;
        /** Its announced length. */
        readonly length?: number;
        /** Its bytes received so far (for progress). */
        readonly received: number;
      }
    | { readonly name: 'unsized'; readonly have: number }
    | { readonly name: 'complete'; readonly have: number }
    | { readonly name: 'failed'; readonly failure: TransferFailure }
  );

export type TransferStateName = TransferState['name'];

/** The headers of the next request and the byte it asks from. */
export interface TransferRequest {
  readonly from: number;
  readonly headers: Readonly<Record<string, string>>;
}

/** The value If-Range may carry: the date (what the camera compares), else a strong ETag. */
export function ifRangeValue(validators: Validators | undefined): string | undefined {
  if (validators?.lastModified) return validators.lastModified;
  const etag = validators?.etag;
  return etag && !etag.startsWith('W/') ? etag : undefined;
}

/** Whether two answers' validators name different versions (only what both tell counts). */
function differ(kept: Validators | undefined, told: Validators | undefined): boolean {
  if (!kept || !told) return false;
  const both = (a?: string, b?: string) => a !== undefined && b !== undefined && a !== b;
  return both(kept.lastModified, told.lastModified) || both(kept.etag, told.etag);
}

const known = ({ stated, announced, validators }: Known): Known => ({
  ...(stated !== undefined && { stated }),
  ...(announced !== undefined && { announced }),
  ...(validators !== undefined && { validators }),
});

/** Nothing kept: what the answers told goes too, the stated size stays. */
const emptied = (state: Known): TransferState => ({
  name: 'empty',
  ...known({ stated: state.stated }),
});

/** The file's transfer across its attempts (see the top of this module). */
export class FileTransfer {
  #state: TransferState;

  /** A new transfer; `stated` is the size the camera's list gave. */
  constructor(state: TransferState | { readonly stated?: number } = {}) {
    this.#state =
      'name' in state
        ? state
        : {
            name: 'empty',
            ...known({
              stated: state.stated !== undefined && state.stated >= 0 ? state.stated : undefined,
            }),
          };
  }

  get state(): TransferState {
    return this.#state;
  }

  get name(): TransferStateName {
    return this.#state.name;
  }

  /** The bytes of the file kept or written so far (0 while nothing is kept). */
  get have(): number {
    const s = this.#state;
    switch (s.name) {
      case 'held':
      case 'asking':
      case 'unsized':
      case 'complete':
        return s.have;
      case 'receiving':
        return s.at + s.received;
      default:
        return 0;
    }
  }

  /** The whole file's size, as far as the camera stated it; -1 when unknown. */
  get size(): number {
    return this.#state.stated ?? this.#state.announced ?? -1;
  }

  /** Why the file cannot be had, once failed. */
  get failure(): TransferFailure | undefined {
    return this.#state.name === 'failed' ? this.#state.failure : undefined;
  }

  /** Whether the kept bytes lack a validator (a client that can learn one `probed` first). */
  get needsValidator(): boolean {
    return this.#state.name === 'held' && ifRangeValue(this.#state.validators) === undefined;
  }

  /** Gives up the kept bytes (a client that cannot continue them): the next request is plain. */
  discard(): void {
    const s = this.#state;
    if (s.name !== 'held') throw this.#misuse('discard');
    this.#state = emptied(s);
  }

  /** Takes over a state handed back from another realm (a worker). */
  adopt(state: TransferState): void {
    this.#state = state;
  }

  /**
   * The next request: the rest of the kept bytes (`Range` and `If-Range` with the first
   * answer's validator), or the whole file when nothing is kept or no validator allows it.
   * With `part`, at most that many bytes are asked (a range with an end; a body that ends
   * there leaves the transfer `held`, and the next part continues it where a validator
   * lets it).
   */
  request(part?: number): TransferRequest {
    const s = this.#state;
    if (s.name !== 'empty' && s.name !== 'held') throw this.#misuse('request');
    const have = s.name === 'held' ? s.have : 0;
    const ifRange = ifRangeValue(s.validators);
    const from = have > 0 && ifRange !== undefined ? have : 0;
    this.#state = { ...known(s), name: 'asking', from, have };
    const to = part === undefined ? '' : String(from + part - 1);
    const headers: Record<string, string> = {};
    if (from > 0 || part !== undefined) headers.Range = `bytes=${from}-${to}`;
    if (from > 0) headers['If-Range'] = ifRange!;
    return { from, headers };
  }

  /** Validators (and the size) of the file learnt by a head-only request, for held bytes. */
  probed(head: Pick<AnswerHead, 'length' | 'validators'>): void {
    const s = this.#state;
    if (s.name !== 'held') throw this.#misuse('probed');
    const size = s.stated ?? s.announced;
    if (head.length !== undefined && size !== undefined && head.length !== size) {
      this.#state = emptied(s);
      return;
    }
    const validators = s.validators ?? head.validators;
    this.#state = { ...s, ...(validators && { validators }) };
  }

  /** Classifies an answer to the request out. */
  answer(head: AnswerHead): Verdict {
    const s = this.#state;
    if (s.name !== 'asking') throw this.#misuse('answer');
    const { status, length } = head;
    if (status !== undefined && (status < 200 || status > 299)) {
      return this.#fail({ kind: 'status', status });
    }
    const { from } = s;
    // Where the body starts in the file: a 200 is the file from zero; a 206 starts where its
    // Content-Range says; where the platform tells neither, where it was asked.
    const start =
      status === 200
        ? 0
        : status === 206
          ? (head.range?.start ?? (from === 0 ? 0 : undefined))
          : from === 0
            ? 0
            : undefined;
    if (start !== undefined && start !== from && start !== 0) return this.#drop('misaligned');
    if (start === 0 && from > 0 && status === 206) return this.#drop('misaligned');
    const at = start ?? from;
    const total = head.range?.total ?? (length === undefined ? undefined : at + length);
    if (s.stated !== undefined && total !== undefined && total !== s.stated) {
      return this.#fail({ kind: 'changed' });
    }
    if (at > 0) {
      if (s.announced !== undefined && total !== undefined && total !== s.announced) {
        return this.#drop('changed');
      }
      if (differ(s.validators, head.validators)) return this.#drop('changed');
      this.#state = {
        ...known({ ...s, announced: s.announced ?? total }),
        name: 'receiving',
        at,
        verified: start !== undefined,
        ...(length !== undefined && { length }),
        received: 0,
      };
      return { write: 'append', at };
    }
    this.#state = {
      ...known({ stated: s.stated, announced: total, validators: head.validators }),
      name: 'receiving',
      at: 0,
      verified: true,
      ...(length !== undefined && { length }),
      received: 0,
    };
    return { write: 'from-zero' };
  }

  /**
   * `received` bytes of the body have arrived so far; answers the whole file's bytes and
   * size for a progress report (size -1 when unknown).
   */
  receiving(received: number): { readonly received: number; readonly total: number } {
    const s = this.#state;
    if (s.name !== 'receiving') throw this.#misuse('receiving');
    this.#state = { ...s, received };
    return { received: s.at + received, total: this.size };
  }

  /**
   * The body ended where the server closed it or its length was reached, with `written`
   * of its bytes in the file. Complete when the file's length is a size the camera stated;
   * `unsized` when none is known; else what a cut keeps.
   */
  ended(written: number): TransferStateName {
    const s = this.#state;
    if (s.name !== 'receiving') throw this.#misuse('ended');
    if (s.length !== undefined && written < s.length) return this.interrupted(written);
    const have = s.at + written;
    const size = s.stated ?? s.announced;
    if (size === undefined) {
      this.#state = { ...known(s), name: 'unsized', have };
    } else if (have === size) {
      this.#state = { ...known(s), name: 'complete', have };
    } else if (have > size) {
      this.#state = { ...known(s), name: 'failed', failure: { kind: 'changed' } };
    } else {
      return this.interrupted(written);
    }
    return this.#state.name;
  }

  /**
   * The request or its body failed (a drop, a stall, a cut) with `written` bytes of the body
   * in the file. Kept: what a body known to continue the file brought, else nothing. After
   * a verdict that dropped or failed the answer, nothing changes.
   */
  interrupted(written = 0): TransferStateName {
    const s = this.#state;
    if (s.name === 'asking') {
      this.#state = s.have > 0 ? { ...known(s), name: 'held', have: s.have } : emptied(s);
    } else if (s.name === 'receiving') {
      const have = s.at + written;
      this.#state = s.verified && have > 0 ? { ...known(s), name: 'held', have } : emptied(s);
    }
    return this.#state.name;
  }

  /** The size the camera's file query gave for a body that ended without a known size. */
  sized(size: number | undefined): TransferStateName {
    const s = this.#state;
    if (s.name !== 'unsized') throw this.#misuse('sized');
    if (size === undefined || size < 0) {
      this.#state = { ...known(s), name: 'failed', failure: { kind: 'size-unknown' } };
    } else if (s.have === size) {
      this.#state = { ...known({ ...s, stated: size }), name: 'complete', have: size };
    } else if (s.have > size) {
      this.#state = { ...known(s), name: 'failed', failure: { kind: 'changed' } };
    } else {
      this.#state = { ...known({ ...s, stated: size }), name: 'held', have: s.have };
    }
    return this.#state.name;
  }

  /** A write did not take (the storage is full, or the path takes no file): the file fails and keeps nothing. */
  failWrite(storageFull: boolean): void {
    const failure = { kind: storageFull ? 'storage-full' : 'unwritable' } as const;
    this.#state = { ...known(this.#state), name: 'failed', failure };
  }

  #fail(failure: TransferFailure): Verdict {
    this.#state = { ...known(this.#state), name: 'failed', failure };
    return { fail: failure };
  }

  #drop(why: 'misaligned' | 'changed'): Verdict {
    this.#state = emptied(this.#state);
    return { drop: why };
  }

  #misuse(event: string): Error {
    return new Error(`a transfer in state ${this.#state.name} cannot take ${event}`);
  }
}
