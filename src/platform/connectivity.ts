import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'satellite' | 'other' | 'none';

const kindOfType: Partial<Record<string, ConnectionKind>> = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  wimax: 'mobile',
  vpn: 'vpn',
  other: 'other',
};

/** NetInfo answers one network type; anything it cannot name (none, unknown) counts as no connection. */
export function connectionKinds(state: Pick<NetInfoState, 'type'>): ConnectionKind[] {
  return [kindOfType[state.type] ?? 'none'];
}

/** The connection kinds that are up now. Rejects when the platform cannot be asked. */
export async function currentConnectivity(): Promise<ConnectionKind[]> {
  return connectionKinds(await NetInfo.fetch());
}

/**
 * NetInfo answers `unknown` until its native module has reported once; asking early means a
 * retry made soon after start-up reads the real state instead of a cold `unknown`.
 */
export function warmUpConnectivity(): void {
  NetInfo.fetch().catch(() => undefined);
}

export function isOffline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('none');
}
