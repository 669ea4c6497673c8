import { Platform } from 'react-native';

import { fakeWifiBinding } from '../../../test/support/phone/fake-expo-modules';
import { wifiBinding } from './wifi-binding';
import { UNBIND_DELAY_MS } from './wifi-binding-types';

// The Wi-Fi binding over the app's own native module (Android; iOS has none).

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIOS = Platform.OS === 'ios' ? it : it.skip;

beforeEach(() => {
  jest.useFakeTimers();
  fakeWifiBinding.calls.length = 0;
  fakeWifiBinding.wifiAvailable = true;
});
afterEach(() => jest.useRealTimers());

onAndroid('wifiBinding on Android', () => {
  it('binds once for every holder and unbinds a while after the last release', async () => {
    await wifiBinding.acquire();
    await wifiBinding.acquire();
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi']);
    wifiBinding.release();
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS - 1);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi']);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi', 'unbind']);
  });

  it('stays bound when the camera is entered right after the check', async () => {
    await wifiBinding.acquire();
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS / 2);
    await wifiBinding.acquire();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS * 2);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi']);
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi', 'unbind']);
  });

  it('tells each holder whether the traffic is bound to the Wi-Fi', async () => {
    fakeWifiBinding.wifiAvailable = false;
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
    fakeWifiBinding.wifiAvailable = false;
    await wifiBinding.acquire();
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
    fakeWifiBinding.wifiAvailable = true;
    await wifiBinding.acquire();
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
    expect(fakeWifiBinding.calls).toEqual(['bindToWifi', 'bindToWifi', 'unbind']);
  });
});

describe('wifiBinding', () => {
  onIOS('holds and releases without a native module where there is none (iOS)', async () => {
    expect(await wifiBinding.acquire()).toBe('unneeded');
    wifiBinding.release();
    await jest.advanceTimersByTimeAsync(UNBIND_DELAY_MS);
    expect(fakeWifiBinding.calls).toEqual([]);
  });
});
