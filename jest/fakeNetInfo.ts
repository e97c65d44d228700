import { NativeModules } from 'react-native';

/**
 * NetInfo's native module as NetInfoModule.getCurrentState answers on Android: one state whose
 * `type` names the network (none, unknown, cellular, wifi, ...). Tests give it other answers
 * with `netInfo.getCurrentState.mockResolvedValueOnce(...)`.
 */
export const netInfo = {
  getCurrentState: jest.fn((_requestedInterface: string | null) =>
    Promise.resolve<Record<string, unknown>>({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: { isConnectionExpensive: false },
    }),
  ),
  configure: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

// TurboModuleRegistry falls back to NativeModules under Jest, where there is no module proxy
// (react-native/Libraries/TurboModule/TurboModuleRegistry.js:17-31); jest-expo's preset puts a
// getter of its own there, with answers of nothing.
Object.defineProperty(NativeModules, 'RNCNetInfo', {
  configurable: true,
  enumerable: true,
  value: netInfo,
});
