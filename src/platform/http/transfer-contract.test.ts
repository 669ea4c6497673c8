/*
 * Replays scripted events against a `FileTransfer` and compares each result with the one written
 * beside the event. The rows of `CASES` are plain data; a single parameterized test builds a new
 * transfer per row and feeds it the steps in order, so a step runs in the state its predecessors
 * left. No network or file takes part: answer heads and byte counts come from the rows. Two more
 * tests cover what the table has no step for: progress figures with a copied state, and the errors
 * thrown for events out of order.
 */
import {
  FileTransfer,
  type AnswerHead,
  type TransferStateName,
  type Validators,
  type Verdict,
} from './transfer-contract';

// The transfer contract, once, as a table: each case runs a file's attempts as a client
// would drive them and checks every verdict, every request's headers and what is kept.

const LM = 'Mon, 21 Dec 2026 03:00:00 GMT';
/**
 * Only has to differ from `LM`: validators are compared as strings, so no date is parsed and which
 * one is later plays no part.
 */
const LM2 = 'Tue, 22 Dec 2026 03:00:00 GMT';
/**
 * Cuts at 400 leave a rest of 600, and parts of 400 give 400 + 400 + 200, so the last part comes
 * back shorter than it was asked.
 */
const SIZE = 1000;

/**
 * One event as a tuple: its name, what is fed in, then what must come out; `request` alone has its
 * input, the part size, last. The first number of `ended` and `interrupted` counts this body's
 * bytes, the last one the file's: after an append at 400, `['ended', 600, 'complete', 1000]`.
 * `discard` states no byte count, since nothing may be left after it.
 */
type Step =
  /** A request (of at most a part's bytes) goes out with these headers (Range/If-Range). */
  | readonly ['request', Record<string, string>, number?]
  /** Its answer's head, and the verdict. */
  | readonly ['answer', AnswerHead, Verdict]
  /** The body ended normally / was interrupted, with this many of its bytes written. */
  | readonly ['ended' | 'interrupted', number, TransferStateName, number]
  /** The camera's file query answered. */
  | readonly ['sized', number | undefined, TransferStateName, number]
  /** A head-only request told the validators. */
  | readonly ['probed', Pick<AnswerHead, 'length' | 'validators'>, TransferStateName]
  | readonly ['storage', TransferStateName, number]
  /** The client cannot continue the kept bytes. */
  | readonly ['discard', TransferStateName];

/**
 * Carries no range, so the transfer derives the total from the length (0 + 1000). Passing `{}`
 * means a head that names no validator; leaving the argument out gives `LM`.
 */
const whole = (validators: Validators = { lastModified: LM }): AnswerHead => ({
  status: 200,
  length: SIZE,
  validators,
});
/**
 * Length and range agree by construction: `rest(400)` announces 600 bytes from byte 400 of 1000.
 * With a total of 1001 the start still fits and only the size disagrees, which singles out that
 * check. An answer to a part must override `length`, as its body stops before the end of the file.
 */
const rest = (
  start: number,
  total = SIZE,
  validators: Validators = { lastModified: LM },
): AnswerHead => ({
  status: 206,
  length: total - start,
  range: { start, total },
  validators,
});
/**
 * An open-ended range, as sent without a part size. The two headers belong together here: a
 * request that continues kept bytes carries `If-Range` as well. Rows that ask for parts write out
 * their headers, because those ranges have an end.
 */
const resume = (from: number, value = LM) => ({ Range: `bytes=${from}-`, 'If-Range': value });
const fromZero: Verdict = { write: 'from-zero' };
/**
 * `at` is both the count of bytes kept and the offset of the next one: 400 kept bytes are 0 to
 * 399, so the body goes to 400.
 */
const append = (at: number): Verdict => ({ write: 'append', at });

/**
 * Each row holds the test's title, the constructor's argument and the steps. `stated` changes the
 * outcome of a size mismatch: 1000 announced against 1001 stated fails the file, while an append
 * whose total is 1001 against 1000 announced earlier is only dropped, and the file can start
 * again. A row may stop at the step it is about; it need not reach `complete`.
 */
const CASES: readonly (readonly [string, { stated?: number }, readonly Step[]])[] = [
  [
    'a whole body of its length is complete',
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['ended', SIZE, 'complete', SIZE],
    ],
  ],
  [
    'a cut body is continued from the byte reached, with the first validator',
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['interrupted', 400, 'held', 400],
      ['request', resume(400)],
      ['answer', rest(400), append(400)],
      ['ended', 600, 'complete', SIZE],
    ],
  ],
  [
    'a body that ends short of its length is a cut',
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['ended', 400, 'held', 400],
    ],
  ],
  [
    'If-Range carries a strong ETag where no date came',
    {},
    [
      ['request', {}],
      ['answer', whole({ etag: '"v1"' }), fromZero],
      ['interrupted', 400, 'held', 400],
      ['request', resume(400, '"v1"')],
    ],
  ],
  [
    'without a validator a cut starts again from zero (a weak ETag is none)',
    {},
    [
      ['request', {}],
      ['answer', whole({ etag: 'W/"v1"' }), fromZero],
      ['interrupted', 400, 'held', 400],
      ['request', {}],
      ['answer', whole({}), fromZero],
      ['ended', SIZE, 'complete', SIZE],
    ],
  ],
  [
    'a 206 that starts at another byte is dropped; the next request is plain',
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['interrupted', 400, 'held', 400],
      ['request', resume(400)],
      ['answer', rest(300), { drop: 'misaligned' }],
      ['interrupted', 0, 'empty', 0],
      ['request', {}],
    ],
  ],
  [
    'a 206 from zero to a range request is dropped too',
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['interrupted', 400, 'held', 400],
      ['request', resume(400)],
      ['answer', rest(0), { drop: 'misaligned' }],
    ],
  ],
  [
    'a 200 to a range request (If-Range: the file changed) is the file from zero',
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['interrupted', 400, 'held', 400],
      ['request', resume(400)],
      ['answer', whole({ lastModified: LM2 }), fromZero],
      ['interrupted', 100, 'held', 100],
      ['request', resume(100, LM2)],
    ],
  ],
  [
    'a 206 with another Last-Modified (If-Range ignored) is dropped',
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['interrupted', 400, 'held', 400],
      ['request', resume(400)],
      ['answer', rest(400, SIZE, { lastModified: LM2 }), { drop: 'changed' }],
    ],
  ],
  [
    "a 206 whose total differs from the first answer's is dropped",
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['interrupted', 400, 'held', 400],
      ['request', resume(400)],
      ['answer', rest(400, SIZE + 1), { drop: 'changed' }],
    ],
  ],
  [
    'a size that differs from the listed one fails the file',
    { stated: SIZE + 1 },
    [
      ['request', {}],
      ['answer', whole(), { fail: { kind: 'changed' } }],
    ],
  ],
  [
    'a status outside 200…299 fails the file',
    {},
    [
      ['request', {}],
      ['answer', { status: 500 }, { fail: { kind: 'status', status: 500 } }],
    ],
  ],
  [
    'a body without a length is checked against the listed size',
    { stated: SIZE },
    [
      ['request', {}],
      ['answer', { status: 200, validators: { lastModified: LM } }, fromZero],
      ['ended', 400, 'held', 400],
      ['request', resume(400)],
      ['answer', { status: 206, range: { start: 400 } }, append(400)],
      ['ended', 600, 'complete', SIZE],
    ],
  ],
  [
    "a body without a length and no size known asks the camera's size, and is short of it",
    {},
    [
      ['request', {}],
      ['answer', { status: 200, validators: { lastModified: LM } }, fromZero],
      ['ended', 400, 'unsized', 400],
      ['sized', SIZE, 'held', 400],
      ['request', resume(400)],
    ],
  ],
  [
    "a body without a length matching the camera's size is complete",
    {},
    [
      ['request', {}],
      ['answer', { status: 200 }, fromZero],
      ['ended', SIZE, 'unsized', SIZE],
      ['sized', SIZE, 'complete', SIZE],
    ],
  ],
  [
    'a file whose size stays unknown fails',
    {},
    [
      ['request', {}],
      ['answer', { status: 200 }, fromZero],
      ['ended', 400, 'unsized', 400],
      ['sized', undefined, 'failed', 0],
    ],
  ],
  [
    'a body longer than the listed size fails the file',
    { stated: SIZE },
    [
      ['request', {}],
      ['answer', { status: 200 }, fromZero],
      ['ended', SIZE + 1, 'failed', 0],
    ],
  ],
  [
    'a drop before any answer keeps what was held',
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['interrupted', 400, 'held', 400],
      ['request', resume(400)],
      ['interrupted', 0, 'held', 400],
    ],
  ],
  [
    'a write that did not take fails the file and keeps nothing',
    {},
    [
      ['request', {}],
      ['answer', whole(), fromZero],
      ['storage', 'failed', 0],
      ['interrupted', 0, 'failed', 0],
    ],
  ],
  [
    'a file asked in parts: each part ends held, the next continues it, the last completes',
    {},
    [
      ['request', { Range: 'bytes=0-399' }, 400],
      ['answer', { ...rest(0), length: 400, range: { start: 0, total: SIZE } }, fromZero],
      ['ended', 400, 'held', 400],
      ['request', { Range: 'bytes=400-799', 'If-Range': LM }, 400],
      ['answer', { ...rest(400), length: 400 }, append(400)],
      ['ended', 400, 'held', 800],
      ['request', { Range: 'bytes=800-1199', 'If-Range': LM }, 400],
      ['answer', rest(800), append(800)],
      ['ended', 200, 'complete', SIZE],
    ],
  ],
  [
    'a part asked of a camera that ignores ranges is the whole file',
    {},
    [
      ['request', { Range: 'bytes=0-399' }, 400],
      ['answer', whole(), fromZero],
      ['ended', SIZE, 'complete', SIZE],
    ],
  ],
  // Phones: no status nor headers, except what the platform's behaviour tells.
  [
    'phones: a fresh body is the file from zero, its length the total',
    {},
    [
      ['request', {}],
      ['answer', { length: SIZE }, fromZero],
      ['interrupted', 400, 'held', 400],
      ['probed', { length: SIZE, validators: { lastModified: LM } }, 'held'],
      ['request', resume(400)],
    ],
  ],
  [
    'phones: kept bytes the platform cannot continue are fetched again',
    {},
    [
      ['request', {}],
      ['answer', { length: SIZE }, fromZero],
      ['interrupted', 400, 'held', 400],
      ['discard', 'empty'],
      ['request', {}],
    ],
  ],
  [
    'phones: a probe that finds another size starts the file again',
    {},
    [
      ['request', {}],
      ['answer', { length: SIZE }, fromZero],
      ['interrupted', 400, 'held', 400],
      ['probed', { length: SIZE + 5, validators: { lastModified: LM } }, 'empty'],
    ],
  ],
  [
    'phones: an append the platform made (206, no range told) must add up to the size',
    {},
    [
      ['request', {}],
      ['answer', { length: SIZE }, fromZero],
      ['interrupted', 400, 'held', 400],
      ['probed', { validators: { lastModified: LM } }, 'held'],
      ['request', resume(400)],
      ['answer', { status: 206, length: 600 }, append(400)],
      ['ended', 600, 'complete', SIZE],
    ],
  ],
  [
    'phones: a misaligned append shows in its total and is dropped',
    {},
    [
      ['request', {}],
      ['answer', { length: SIZE }, fromZero],
      ['interrupted', 400, 'held', 400],
      ['probed', { validators: { lastModified: LM } }, 'held'],
      ['request', resume(400)],
      ['answer', { status: 206, length: 700 }, { drop: 'changed' }],
    ],
  ],
  [
    'phones: a cut append whose start is not told keeps nothing',
    {},
    [
      ['request', {}],
      ['answer', { length: SIZE }, fromZero],
      ['interrupted', 400, 'held', 400],
      ['probed', { validators: { lastModified: LM } }, 'held'],
      ['request', resume(400)],
      ['answer', { status: 206 }, append(400)],
      ['interrupted', 100, 'empty', 0],
    ],
  ],
];

describe('FileTransfer', () => {
  it.each(CASES)('%s', (_what, start, steps) => {
    const transfer = new FileTransfer(start);
    for (const [n, step] of steps.entries()) {
      // Counted from 1 and put on both sides of every comparison: it can't cause a mismatch
      // itself, but it shows in the diff which step of the row failed.
      const at = `step ${n + 1} (${step[0]})`;
      switch (step[0]) {
        case 'request':
          // `step[2]` is undefined in rows without a part size, which leaves the range without an
          // end.
          expect([at, transfer.request(step[2]).headers]).toEqual([at, step[1]]);
          break;
        case 'answer':
          // Also moves the state. After a drop or a failure no body is being received, so an
          // `interrupted` that follows changes nothing and just returns the name.
          expect([at, transfer.answer(step[1])]).toEqual([at, step[2]]);
          break;
        case 'ended':
        case 'interrupted':
          // The event's name is the method's name. Array elements are evaluated left to right, so
          // `have` is read after the call has settled the state; read before it, it would still be
          // the figure of the body under way.
          expect([at, transfer[step[0]](step[1]), transfer.have]).toEqual([at, step[2], step[3]]);
          break;
        case 'sized':
          // The size given becomes the stated one unless it is unknown or smaller than what was
          // written: 400 bytes against 1000 are held, and against undefined the file fails with 0
          // kept.
          expect([at, transfer.sized(step[1]), transfer.have]).toEqual([at, step[2], step[3]]);
          break;
        case 'probed':
          transfer.probed(step[1]);
          // `probed` returns nothing, so its effect is read from the name: a length of 1005
          // against 1000 known empties the transfer, a matching or absent one leaves it `held`.
          expect([at, transfer.name]).toEqual([at, step[2]]);
          break;
        case 'discard':
          transfer.discard();
          expect([at, transfer.name, transfer.have]).toEqual([at, step[1], 0]);
          break;
        case 'storage':
          // Accepted in whatever state the transfer is, unlike the other events that throw out of
          // order. `true` picks the storage-full failure; the row checks the state and bytes, not
          // the kind.
          transfer.failWrite(true);
          expect([at, transfer.name, transfer.have]).toEqual([at, step[1], step[2]]);
          break;
      }
    }
  });

  it('reports the whole file in progress, and survives a trip through another realm', () => {
    const transfer = new FileTransfer({ stated: SIZE });
    transfer.request();
    transfer.answer(whole());
    // Has to come before the second `request`, which is refused while a body is being received.
    transfer.interrupted(400);
    transfer.request();
    transfer.answer(rest(400));
    // Progress counts the file, not the body: 400 bytes kept plus 50 of the second body.
    expect(transfer.receiving(50)).toEqual({ received: 450, total: SIZE });
    // `structuredClone` copies the way a message to a worker does, so this holds only while the
    // state stays plain data. The constructor recognises a full state by its `name`.
    const copy = new FileTransfer(structuredClone(transfer.state));
    // `ended` takes all bytes written of this body, not those since the last progress report: 400
    // + 600 makes 1000, and the 50 are not added.
    expect(copy.ended(600)).toBe('complete');
  });

  it('refuses events out of order', () => {
    const transfer = new FileTransfer();
    // The refusal is thrown before the state changes, so the same transfer can go on with a proper
    // `request` below.
    expect(() => transfer.answer(whole())).toThrow(/state empty/);
    transfer.request();
    // Only one request may be out at a time; the message names the state that refused it.
    expect(() => transfer.request()).toThrow(/state asking/);
  });
});
