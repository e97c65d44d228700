import { type TurboModule, TurboModuleRegistry } from 'react-native';

export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'satellite' | 'other' | 'none';

/** What the app asks of NetInfo's native module: the state of the network now. */
type NetInfoModule = TurboModule & {
  getCurrentState(requestedInterface: string | null): Promise<{ type?: unknown }>;
};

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
export function connectionKinds(state: { type?: unknown }): ConnectionKind[] {
  return [(typeof state.type === 'string' ? kindOfType[state.type] : undefined) ?? 'none'];
}

/**
 * The native module alone: NetInfo's JavaScript adds listeners, hooks and an internet
 * reachability poller the app never uses (14 kB of the bundle), for the one question a retry
 * asks. The module (RNCNetInfo, @react-native-community/netinfo's android NetInfoModule)
 * answers from the connectivity receiver it registers when it starts. The name and the method
 * are those NetInfo's own TurboModule declares; checks/codegen.test.ts holds them to it.
 */
function netInfo(): NetInfoModule {
  const module = TurboModuleRegistry.get<NetInfoModule>('RNCNetInfo');
  if (module == null) throw new Error('NetInfo is not in this build');
  return module;
}

/** The connection kinds that are up now. Rejects when the platform cannot be asked. */
export async function currentConnectivity(): Promise<ConnectionKind[]> {
  return connectionKinds(await netInfo().getCurrentState(null));
}

/**
 * The module answers `unknown` until its receiver has reported once; asking early means a
 * retry made soon after start-up reads the real state instead of a cold `unknown`.
 */
export function warmUpConnectivity(): void {
  currentConnectivity().catch(() => undefined);
}

export function isOffline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('none');
}
