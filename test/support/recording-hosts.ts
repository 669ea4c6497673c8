import type {
  CodecValue,
  EventHost,
  EventSink,
  MethodCall,
  MethodHost,
} from '../../src/platform/channels';

type Answer = CodecValue | ((call: MethodCall) => CodecValue | Promise<CodecValue>);

/** A method host that records every call and answers from a script (null by default). */
export class RecordingMethodHost implements MethodHost {
  readonly calls: MethodCall[] = [];
  private readonly _answers = new Map<string, Answer>();

  /** Sets the answer of `method`: a value, or a function of the call (may throw). */
  answer(method: string, answer: Answer): this {
    this._answers.set(method, answer);
    return this;
  }

  callsOf(method: string): MethodCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  async handle(call: MethodCall): Promise<CodecValue> {
    this.calls.push(call);
    const answer = this._answers.get(call.method);
    return typeof answer === 'function' ? answer(call) : (answer ?? null);
  }
}

/** An event host whose listeners receive whatever the test emits. */
export class ScriptedEventHost implements EventHost {
  private readonly _sinks = new Set<EventSink>();
  listens = 0;
  cancels = 0;

  onListen(_args: CodecValue, sink: EventSink): () => void {
    this.listens++;
    this._sinks.add(sink);
    return () => {
      this.cancels++;
      this._sinks.delete(sink);
    };
  }

  emit(event: CodecValue): void {
    for (const sink of this._sinks) sink.success(event);
  }

  fail(code: string, message?: string): void {
    for (const sink of this._sinks) sink.error(code, message);
  }

  get listenerCount(): number {
    return this._sinks.size;
  }
}
