import { NativeModules } from 'react-native';

import { connectionKinds, currentConnectivity, isOffline } from './connectivity';
import { netInfo, netInfoModuleName } from '../../jest/fakeNetInfo';

describe('connectivity', () => {
  it.each([
    ['wifi', ['wifi'], false],
    ['cellular', ['mobile'], false],
    ['ethernet', ['ethernet'], false],
    ['vpn', ['vpn'], false],
    ['bluetooth', ['bluetooth'], false],
    ['wimax', ['mobile'], false],
    ['other', ['other'], false],
    ['none', ['none'], true],
    ['unknown', ['none'], true],
    ['something-new', ['none'], true],
  ])('reads NetInfo type %s as %j (offline: %s)', (type, kinds, offline) => {
    const read = connectionKinds({ type });
    expect(read).toEqual(kinds);
    expect(isOffline(read)).toBe(offline);
  });

  it('counts an empty list as connected', () => {
    expect(isOffline([])).toBe(false);
  });

  it('passes a failing query on to the caller', async () => {
    netInfo.getCurrentState.mockRejectedValueOnce(new Error('no service'));
    await expect(currentConnectivity()).rejects.toThrow('no service');
  });

  it('asks the native module, and rejects when the build has none', async () => {
    netInfo.getCurrentState.mockResolvedValueOnce({ type: 'cellular' });
    await expect(currentConnectivity()).resolves.toEqual(['mobile']);
    expect(netInfo.getCurrentState).toHaveBeenCalledWith(null);

    const installed = Object.getOwnPropertyDescriptor(NativeModules, netInfoModuleName);
    Object.defineProperty(NativeModules, netInfoModuleName, {
      configurable: true,
      value: undefined,
    });
    try {
      await expect(currentConnectivity()).rejects.toThrow('NetInfo is not in this build');
    } finally {
      if (installed) Object.defineProperty(NativeModules, netInfoModuleName, installed);
    }
  });
});
