import { RecordingMethodHost, ScriptedEventHost } from '../../../test/support/recording-hosts';
import {
  clearHosts,
  CodecError,
  EventChannel,
  MethodChannel,
  MissingHostError,
  PlatformError,
  setEventHost,
  setMethodHost,
} from '.';

afterEach(() => clearHosts());

describe('MethodChannel', () => {
  it('fails a call to a channel without a host, naming the channel', async () => {
    await expect(new MethodChannel('media_store').invokeMethod('initialize')).rejects.toThrow(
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
    const result = await new MethodChannel('media_store').invokeMethod('getMediaList', args);
    expect(result).toEqual(args);
    expect(result).not.toBe(args);
    await new MethodChannel('media_store').invokeMethod('release');
    expect(host.callsOf('release')).toEqual([{ method: 'release', arguments: null }]);
  });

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
    const call = new MethodChannel('c').invokeMethod('m', args);
    await expect(call).rejects.toThrow(CodecError);
    await expect(call).rejects.toThrow(message);
    expect(host.calls).toHaveLength(0);
  });

  it('refuses a result the encoding cannot carry', async () => {
    setMethodHost('c', { handle: () => ({ when: new Date(0) }) as never });
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toThrow(/result of "m".when/);
  });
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
    await Promise.resolve();
    host.emit({ event: 'firstFrameRender' });
    host.fail('E1', 'broken');
    host.emit(null);
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual([{ event: 'firstFrameRender' }, null]);
    expect(errors).toEqual([new PlatformError('E1', 'broken')]);
    await subscription.cancel();
    host.emit('late');
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toHaveLength(2);
    expect(host.cancels).toBe(1);
  });

  it('reports a missing host as an error on the stream', async () => {
    const errors: Error[] = [];
    new EventChannel('nobody').listen(jest.fn(), (error) => errors.push(error));
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors[0]).toEqual(
      new MissingHostError('No host is registered for event channel "nobody"'),
    );
  });
});
