/*
 * Runs the shared `wifiBinding` against fakes of the native module and NetInfo, with fake timers
 * driving the unbind delay. That binding is one object for the whole file, so its holder count and
 * bound network carry over between tests. Each test therefore releases as often as it acquires and
 * then runs out `UNBIND_DELAY_MS`; a missed release would keep the next test from starting
 * unbound.
 */
import { Platform } from 'react-native';

import { fakeWifiBinding } from '@test/support/phone/fake-expo-modules';
import { fakeNetInfo, rejoinCameraWifi, WIFI_ON_CAMERA } from '@test/support/phone/fake-netinfo';

import { wifiBinding } from './wifi-binding';
import { UNBIND_DELAY_MS } from './wifi-binding-types';

// The Wi-Fi binding over the app's own native module (Android; iOS has none).

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIOS = Platform.OS === 'ios' ? it : it.skip;
const NO_WIFI = { current: 'cellular', wifi: null } as const;

beforeEach(() => {
  jest.useFakeTimers();
  fakeWifiBinding.reset();
  fakeNetInfo.change(WIFI_ON_CAMERA);
});
afterEach(() => jest.useRealTimers());

onAndroid('wifiBinding on Android', () => {
  it('binds once for every holder and unbinds a while after the last release', async () => {
    await wifiBinding.acquire();
    await wifiBinding.acquire();
    // The second hold adds no native call, because `bind` returns early once a network is bound.
    await jest.advanceTimersByTimeAsync(10);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi']);
    expect(fakeWifiBinding.bound).toBe(fakeNetInfo.wifiNetwork);
    wifiBinding.release();
    wifiBinding.release();
    // The delay counts from the second release, which brings the holders to 0: still bound at 2999
    // ms, unbound at 3000.
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS - 1);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi']);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi', 'unbind']);
    expect(fakeWifiBinding.observing).toBe(false);
  });

  it('stays bound when the camera is entered right after the check', async () => {
    await wifiBinding.acquire();
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS / 2);
    // At 1500 ms the new hold clears the pending timer, so the 6000 ms that follow bring no
    // unbind.
    await wifiBinding.acquire();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS * 2);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi']);
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi', 'unbind']);
  });

  it('tells each holder whether the traffic is bound to the Wi-Fi', async () => {
    fakeWifiBinding.wifiAvailable = false;
    // A failed hold still counts as a holder and needs its own release.
    expect(await wifiBinding.acquire()).toBe('failed');
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
    fakeWifiBinding.wifiAvailable = true;
    expect(await wifiBinding.acquire()).toBe('bound');
    expect(await wifiBinding.acquire()).toBe('bound');
    wifiBinding.release();
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
  });

  it('asks again on the next hold when there was no Wi-Fi to bind to', async () => {
    fakeNetInfo.change(NO_WIFI);
    await wifiBinding.acquire();
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
    fakeNetInfo.change(WIFI_ON_CAMERA);
    await wifiBinding.acquire();
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
    // The first hold bound nothing, so its release makes no `unbind` call; only the second one
    // does.
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi', 'bindToWifi', 'unbind']);
  });

  // Both orders matter: the loss of the old network, reported last, must not undo the binding to
  // the new one.
  it.each(['lost first', 'new first'] as const)(
    'follows the camera Wi-Fi joined anew while held, the loss reported %s: ends bound to it',
    async (order) => {
      await wifiBinding.acquire();
      await jest.advanceTimersByTimeAsync(10);
      const first = fakeWifiBinding.bound;
      rejoinCameraWifi(order);
      await jest.advanceTimersByTimeAsync(10);
      expect(fakeWifiBinding.bound).not.toBe(first);
      expect(fakeWifiBinding.bound).toBe(fakeNetInfo.wifiNetwork);
      // Following a report passes the network's handle, while a first hold with no report yet
      // names none.
      expect(fakeWifiBinding.calls.at(-1)).toBe(`bindToWifi ${fakeNetInfo.wifiNetwork}`);
      wifiBinding.release();
      await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
      expect([fakeWifiBinding.bound, fakeWifiBinding.observing]).toEqual([null, false]);
    },
  );

  it('lets a lost Wi-Fi go while no other is up, and binds the next one that comes', async () => {
    await wifiBinding.acquire();
    await jest.advanceTimersByTimeAsync(10);
    fakeNetInfo.change(NO_WIFI);
    await jest.advanceTimersByTimeAsync(10);
    // The unbind comes from the loss report while the hold still counts, so the next Wi-Fi is
    // bound without another `acquire`.
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi', 'unbind']);
    fakeNetInfo.change(WIFI_ON_CAMERA);
    await jest.advanceTimersByTimeAsync(10);
    expect(fakeWifiBinding.bound).toBe(fakeNetInfo.wifiNetwork);
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
  });

  it('binds a Wi-Fi joined only after the hold began', async () => {
    fakeNetInfo.change(NO_WIFI);
    // This hold binds nothing but starts the listener, whose later report does the binding.
    await wifiBinding.acquire();
    fakeNetInfo.change(WIFI_ON_CAMERA);
    await jest.advanceTimersByTimeAsync(10);
    expect(fakeWifiBinding.bound).toBe(fakeNetInfo.wifiNetwork);
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
  });
});

describe('wifiBinding', () => {
  onIOS('holds and releases without a native module where there is none (iOS)', async () => {
    // Without a native module `acquire` answers before any listener or queued step, and `release`
    // sets no timer.
    expect(await wifiBinding.acquire()).toBe('unneeded');
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
    expect(fakeWifiBinding.calls).toEqual([]);
  });
});
