// The messages between the page and the picture worker (`picture-worker.ts`).

export type ToPictureWorker =
  | {
      readonly type: 'get';
      readonly id: number;
      /** The picture's address as the page reaches it. */
      readonly url: string;
      readonly headers: Readonly<Record<string, string>>;
      readonly connectTimeoutMs: number;
      readonly idleTimeoutMs: number;
      /** The body is read up to this many bytes, the rest cancelled; null: all of it. */
      readonly maxBytes: number | null;
    }
  /** A request whose turn has not come leaves the queue. */
  | { readonly type: 'withdraw'; readonly id: number }
  /** The same, and a request under way is aborted (it ends `cancelled`). */
  | { readonly type: 'abandon'; readonly id: number };

export type FromPictureWorker =
  /** The request went out. */
  | { readonly type: 'sent'; readonly id: number }
  /** It left the queue unsent. */
  | { readonly type: 'withdrawn'; readonly id: number }
  /** Its bytes (an ArrayBuffer handed over) and status. */
  | {
      readonly type: 'done';
      readonly id: number;
      readonly status: number;
      readonly bytes: ArrayBuffer;
    }
  | {
      readonly type: 'error';
      readonly id: number;
      readonly kind: 'connect-timeout' | 'receive-timeout' | 'network' | 'cancelled';
      readonly message: string;
    };
