import net from 'node:net';

import {
  loopbackEndpoint,
  resetCameraEndpoint,
  setCameraEndpoint,
} from '../../platform/camera-endpoint';
import type { CameraEndpoint } from '../../platform/camera-address';
import { HisiStateMessage, StateMessage } from './hisi-state-message';

const EVENT = {
  eventid: 'STATEMNG_START',
  arg1: '',
  arg2: 'NORM_REC',
  result: 'SUCCESS',
  payload: '',
};

let receiver: HisiStateMessage;
let messages: StateMessage[];

beforeEach(async () => {
  setCameraEndpoint(loopbackEndpoint('http://127.0.0.1:1'));
  receiver = new HisiStateMessage();
  messages = [];
  await receiver.listen((message) => messages.push(message));
});

afterEach(async () => {
  await receiver.close();
  resetCameraEndpoint();
});

/** Opens one connection from `local`, writes each chunk with a pause, then closes. */
function push(chunks: (string | Buffer)[], local = '127.0.0.1'): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({
      host: '127.0.0.1',
      port: receiver.serverSocket!.port!,
      localAddress: local,
    });
    socket.on('error', reject);
    socket.on('close', () => resolve());
    socket.on('connect', async () => {
      for (const chunk of chunks) {
        socket.write(chunk);
        await new Promise((r) => setTimeout(r, 15));
      }
      socket.end();
    });
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('HisiStateMessage', () => {
  it('delivers each valid chunk and drops bad ones while the connection stays open', async () => {
    await push([
      JSON.stringify({ ...EVENT, type: 0 }),
      JSON.stringify(EVENT),
      'not json',
      JSON.stringify({ ...EVENT, eventid: 7 }),
      JSON.stringify({ ...EVENT, type: 'x' }),
      JSON.stringify({ type: 2 }),
      Buffer.from('{"eventid":"\xe9","arg1":"","arg2":"","result":"","payload":""}', 'latin1'),
    ]);
    await settle();
    expect(messages.map(String)).toEqual([
      'StateMessage[eventId:STATEMNG_START, arg1:, arg2:NORM_REC, result:SUCCESS, payload:]',
      'StateMessage[eventId:STATEMNG_START, arg1:, arg2:NORM_REC, result:SUCCESS, payload:]',
      'StateMessage[eventId:, arg1:, arg2:, result:, payload:]',
      'StateMessage[eventId:é, arg1:, arg2:, result:, payload:]',
    ]);
  });

  it('accepts empty liveness connections without delivering anything', async () => {
    await push([]);
    await settle();
    expect(messages).toEqual([]);
  });

  it('refuses connections from any address but the camera', async () => {
    const cameraElsewhere: CameraEndpoint = {
      ...loopbackEndpoint('http://127.0.0.1:1'),
      peerAddress: '127.0.0.2',
    };
    setCameraEndpoint(cameraElsewhere);
    await push([JSON.stringify(EVENT)]).catch(() => undefined);
    await settle();
    expect(messages).toEqual([]);
    await push([JSON.stringify(EVENT)], '127.0.0.2');
    await settle();
    expect(messages).toHaveLength(1);
  });

  it('cannot listen on a port that another receiver holds; after close a new one can', async () => {
    const port = receiver.serverSocket!.port!;
    const fixedPort: CameraEndpoint = {
      ...loopbackEndpoint('http://127.0.0.1:1'),
      listenPort: () => port,
    };
    setCameraEndpoint(fixedPort);
    const second = new HisiStateMessage();
    await expect(second.listen(() => {})).rejects.toThrow(/EADDRINUSE/);
    await receiver.close();
    await expect(
      new Promise((resolve, reject) => {
        const socket = net.connect({ host: '127.0.0.1', port }, () => resolve('connected'));
        socket.on('error', reject);
      }),
    ).rejects.toThrow(/ECONNREFUSED/);
    await second.listen(() => {});
    expect(second.serverSocket?.port).toBe(port);
    await second.close();
  });

  it('closes quietly when it never listened', async () => {
    await expect(new HisiStateMessage().close()).resolves.toBeUndefined();
  });
});
