import type { CodecValue, EventHost, EventSink, MethodCall, MethodHost } from '@/platform/channels';

type Answer = CodecValue | ((call: MethodCall) => CodecValue | Promise<CodecValue>);

/** A method host that records every call and answers from a script (null by default). */
export class RecordingMethodHost implements MethodHost {
  readonly calls: MethodCall[] = [];
  readonly #answers = new Map<string, Answer>();

  /** Sets the answer of `method`: a value, or a function of the call (may throw). */
  answer(method: string, answer: Answer): this {
    this.#answers.set(method, answer);
    return this;
  }

  callsOf(method: string): MethodCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  async handle(call: MethodCall): Promise<CodecValue> {
    this.calls.push(call);
    const answer = this.#answers.get(call.method);
    return typeof answer === 'function' ? answer(call) : (answer ?? null);
  }
}

/** An event host whose listeners receive whatever the test emits. */
export class ScriptedEventHost implements EventHost {
  readonly #sinks = new Set<EventSink>();
  listens = 0;
  cancels = 0;

  onListen(_args: CodecValue, sink: EventSink): () => void {
    this.listens++;
    this.#sinks.add(sink);
    return () => {
      this.cancels++;
      this.#sinks.delete(sink);
    };
  }

  emit(event: CodecValue): void {
    for (const sink of this.#sinks) sink.success(event);
  }

  fail(code: string, message?: string): void {
    for (const sink of this.#sinks) sink.error(code, message);
  }

  get listenerCount(): number {
    return this.#sinks.size;
  }
}
