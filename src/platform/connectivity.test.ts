import NetInfo from '@react-native-community/netinfo';

import { connectionKinds, currentConnectivity, isOffline } from './connectivity';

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
    const read = connectionKinds({ type } as never);
    expect(read).toEqual(kinds);
    expect(isOffline(read)).toBe(offline);
  });

  it('counts an empty list as connected', () => {
    expect(isOffline([])).toBe(false);
  });

  it('passes a failing query on to the caller', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no service'));
    await expect(currentConnectivity()).rejects.toThrow('no service');
  });
});
