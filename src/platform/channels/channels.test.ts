/*
 * Drives method and event channels end to end: a test installs a host in the registry, calls or
 * listens through a channel, and checks what arrived on both sides. The registry's maps are module
 * state, so they are emptied after each test to keep hosts from leaking into the next one. Method
 * calls can simply be awaited, but events are delivered in microtasks, so the event tests let that
 * queue drain before they assert.
 */
import { RecordingMethodHost, ScriptedEventHost } from '@test/support/recording-hosts';

import {
  clearHosts,
  CodecError,
  declareMethodChannel,
  getMethodHost,
  EventChannel,
  MethodChannel,
  MissingHostError,
  PlatformError,
  registerMethodHost,
  setEventHost,
  setMethodHost,
  type CodecMap,
  type CodecValue,
  type MethodsOf,
} from '.';

afterEach(() => clearHosts());

/**
 * The widest signature, with any map or none and any result the encoding carries, so the tests
 * using it aren't held to a narrower declaration.
 */
type AnyMethod = { args: CodecMap | undefined; result: CodecValue };
const mediaStore = declareMethodChannel<{
  initialize: { args: undefined; result: boolean };
  release: { args: undefined; result: null };
  getMediaList: AnyMethod;
}>('media_store');
const anyChannel = declareMethodChannel<{ m: AnyMethod }>('c');

describe('MethodChannel', () => {
  it('fails a call to a channel without a host, naming the channel', async () => {
    await expect(new MethodChannel(mediaStore).invokeMethod('initialize')).rejects.toThrow(
      new MissingHostError(
        'No host is registered for method channel "media_store" (method "initialize")',
      ),
    );
  });

  it('delivers a copy of the arguments and of the result, null for no arguments', async () => {
    const host = new RecordingMethodHost().answer('getMediaList', (call) => call.arguments);
    setMethodHost('media_store', host);
    const args = {
      type: 2,
      names: ['a', 'b'],
      bytes: new Uint8Array([1, 2]),
      nested: { ok: true },
    };
    const result = await new MethodChannel(mediaStore).invokeMethod('getMediaList', args);
    expect(result).toEqual(args);
    // Equal but not the same object, because encodeValue copies the map on its way to the host and
    // copies the answer again on its way back.
    expect(result).not.toBe(args);
    await new MethodChannel(mediaStore).invokeMethod('release');
    expect(host.callsOf('release')).toEqual([{ method: 'release', arguments: null }]);
  });

  // The codec walks lists by index, so the hole in [1, , 3] reads as undefined and fails at ids[1]
  // like an explicit undefined.
  it.each([
    ['a function', { callback: () => 1 }, /arguments of "m".callback is a function/],
    [
      'undefined inside a list',
      { ids: ['a', undefined] },
      /arguments of "m".ids\[1\] is undefined/,
    ],
    ['a hole in a list', { ids: [1, , 3] }, /ids\[1\] is undefined/],
    ['a class instance', { when: new Date(0) }, /when is an instance of Date/],
    ['a bigint', { n: BigInt(1) }, /n is a bigint/],
  ])('refuses %s before anything reaches the host', async (_name, args, message) => {
    const host = new RecordingMethodHost();
    setMethodHost('c', host);
    const call = new MethodChannel(anyChannel).invokeMethod('m', args as never);
    // One promise serves both expectations, so the method is invoked once and its rejection is
    // inspected twice.
    await expect(call).rejects.toThrow(CodecError);
    await expect(call).rejects.toThrow(message);
    // Arguments are encoded before the host is looked up, so a refused value leaves no recorded
    // call.
    expect(host.calls).toHaveLength(0);
  });

  it('refuses a result the encoding cannot carry', async () => {
    // The cast gets a Date past the compiler; the runtime check on the host's answer then rejects
    // the call.
    setMethodHost('c', { handle: () => ({ when: new Date(0) }) as never });
    await expect(new MethodChannel(anyChannel).invokeMethod('m')).rejects.toThrow(
      /result of "m".when/,
    );
  });
});

describe('a declared channel', () => {
  const player = declareMethodChannel<{
    create: { args: { type: number } | undefined; result: number };
    stop: { args: { textureId: number }; result: null };
  }>('p');

  it('takes each call to the handler of its method, absent arguments as undefined', async () => {
    const seen: unknown[] = [];
    registerMethodHost(player, {
      create: (args) => {
        seen.push(args);
        return 7;
      },
      stop: () => null,
    });
    const channel = new MethodChannel(player);
    // The omitted map travels as null, and the host made from the handlers turns it back into
    // undefined.
    expect(await channel.invokeMethod('create')).toBe(7);
    await channel.invokeMethod('create', { type: 2 });
    expect(seen).toEqual([undefined, { type: 2 }]);
    // Casts the channel so that an undeclared method compiles, then puts the host of "p" under
    // "c". A host is therefore found, and the error comes from its handler lookup, which names
    // "p".
    const undeclared = new MethodChannel(anyChannel as never as typeof mediaStore);
    setMethodHost('c', getMethodHost('p')!);
    await expect(undeclared.invokeMethod('initialize')).rejects.toThrow(
      new MissingHostError('p has no method "initialize"'),
    );
  });

  // Never run: the compiler checks these calls against the declaration.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  async function typeChecks(channel: MethodChannel<MethodsOf<typeof player>>) {
    const id: number = await channel.invokeMethod('create', { type: 2 });
    // @ts-expect-error "stop" needs its argument map
    await channel.invokeMethod('stop');
    // @ts-expect-error "textureId" is an integer, not a text
    await channel.invokeMethod('stop', { textureId: '1' });
    // @ts-expect-error "create" answers a number
    const text: string = await channel.invokeMethod('create');
    // @ts-expect-error the channel has no such method
    await channel.invokeMethod('snapshot');
    return [id, text];
  }
});

describe('EventChannel', () => {
  it('delivers items and host errors until cancelled', async () => {
    const host = new ScriptedEventHost();
    setEventHost('player.event.3', host);
    const events: unknown[] = [];
    const errors: Error[] = [];
    const subscription = new EventChannel('player.event.3').listen(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    // The host's onListen runs in a microtask queued by listen; before this wait there is no sink
    // to emit to.
    await Promise.resolve();
    host.emit({ event: 'firstFrameRender' });
    host.fail('E1', 'broken');
    host.emit(null);
    // setImmediate fires after pending microtasks, so the deliveries are complete. The null sent
    // after the failure shows that an error leaves the subscription open.
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual([{ event: 'firstFrameRender' }, null]);
    expect(errors).toEqual([new PlatformError('E1', 'broken')]);
    await subscription.cancel();
    // Cancelling clears the active flag, so the sink drops this item.
    host.emit('late');
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toHaveLength(2);
    expect(host.cancels).toBe(1);
  });

  it('reports a missing host as an error on the stream', async () => {
    const errors: Error[] = [];
    new EventChannel('nobody').listen(jest.fn(), (error) => errors.push(error));
    // The missing host is noticed only in the queued microtask, so listen itself returns normally.
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors[0]).toEqual(
      new MissingHostError('No host is registered for event channel "nobody"'),
    );
  });
});
