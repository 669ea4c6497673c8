import { fakeNetInfo, WIFI_ON_CAMERA } from '../../../test/support/phone/fake-netinfo';
import { networkInfo } from './network-info';

// The phone's network information over NetInfo, its native module faked.

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  fakeNetInfo.otherInterfaces = {};
  fakeNetInfo.change(WIFI_ON_CAMERA);
});

describe('networkInfo on a phone', () => {
  it('answers the Wi-Fi address of the current connection', async () => {
    expect(await networkInfo.wifiIpAddress()).toBe('192.168.0.100');
    expect(fakeNetInfo.requestedInterfaces.at(-1)).toBeUndefined();
  });

  it.each([
    ['a cellular connection', { ...WIFI_ON_CAMERA, type: 'cellular', details: { carrier: 'x' } }],
    [
      'Wi-Fi without an address (0.0.0.0)',
      { ...WIFI_ON_CAMERA, details: { ipAddress: '0.0.0.0' } },
    ],
    ['Wi-Fi with no address at all', { ...WIFI_ON_CAMERA, details: {} }],
    ['no connection', { type: 'none', isConnected: false, details: null }],
  ])('gives no Wi-Fi address for %s', async (_name, state) => {
    fakeNetInfo.change(state);
    expect(await networkInfo.wifiIpAddress()).toBeNull();
  });

  it('reports changes without probing an internet host', async () => {
    const probe = jest.fn();
    const realFetch = globalThis.fetch;
    globalThis.fetch = probe;
    try {
      const states: unknown[] = [];
      const stop = networkInfo.subscribe((state) => states.push(state));
      await settle();
      fakeNetInfo.change({ ...WIFI_ON_CAMERA, isInternetReachable: null });
      fakeNetInfo.change({ type: 'cellular', isConnected: true, details: {} });
      await settle();
      stop();
      expect(states).toEqual(
        expect.arrayContaining([
          { connected: true, type: 'wifi' },
          { connected: true, type: 'cellular' },
        ]),
      );
      expect(probe).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it.each([
    [
      'on the camera Wi-Fi',
      WIFI_ON_CAMERA,
      {},
      'wifi',
      { address: '192.168.0.100', subnet: '255.255.255.0' },
    ],
    [
      'on mobile data beside the camera Wi-Fi',
      { type: 'cellular', isConnected: true, details: { carrier: 'x' } },
      { wifi: { ...WIFI_ON_CAMERA, isConnected: true } },
      'cellular',
      { address: '192.168.0.100', subnet: '255.255.255.0' },
    ],
    [
      'on mobile data, Wi-Fi switched off',
      { type: 'cellular', isConnected: true, details: { carrier: 'x' } },
      { wifi: { type: 'wifi', isConnected: true, isWifiEnabled: false, details: {} } },
      'cellular',
      null,
    ],
    ['on no network', { type: 'none', isConnected: false, details: null }, {}, 'none', null],
    [
      'on a Wi-Fi still without an address',
      { ...WIFI_ON_CAMERA, details: { ipAddress: '0.0.0.0' } },
      {},
      'wifi',
      null,
    ],
  ])('tells the doctor about the Wi-Fi %s', async (_name, current, others, type, wifi) => {
    fakeNetInfo.otherInterfaces = others;
    fakeNetInfo.change(current);
    expect(await networkInfo.facts()).toEqual({ current: type, wifi });
    expect(fakeNetInfo.requestedInterfaces.at(-1)).toBe('wifi');
  });
});
