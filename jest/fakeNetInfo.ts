import { readFileSync } from 'node:fs';

import { NativeModules } from 'react-native';

// NetInfo's own TurboModule declaration (NativeRNCNetInfo.ts), which its codegen turns into the
// Java class the native module implements (checks/codegen.test.ts holds the two together): the
// fake answers under the name and with the methods it declares, so an app that asks for another
// name or method fails here.
const declaration = readFileSync(
  require.resolve('@react-native-community/netinfo/src/internal/NativeRNCNetInfo.ts'),
  'utf8',
);
const registered = /TurboModuleRegistry\.getEnforcing<\w+>\('(\w+)'\)/.exec(declaration)?.[1];
const declared = [
  ...(/interface \w+ extends TurboModule \{([^}]*)\}/.exec(declaration)?.[1] ?? '').matchAll(
    /^\s+(\w+)[:(]/gm,
  ),
].flatMap((match) => match[1] ?? []);
if (registered === undefined || declared.length === 0)
  throw new Error("NetInfo's NativeRNCNetInfo.ts no longer has the shape this fake reads");

/** The name NetInfo's native module is registered under. */
export const netInfoModuleName = registered;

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

const undeclared = Object.keys(netInfo).filter((method) => !declared.includes(method));
if (undeclared.length > 0)
  throw new Error(
    `NetInfo's module declares no ${undeclared.join(', ')} (it has ${declared.join(', ')})`,
  );

// TurboModuleRegistry falls back to NativeModules under Jest, where there is no module proxy
// (react-native/Libraries/TurboModule/TurboModuleRegistry.js:17-31); jest-expo's preset puts a
// getter of its own there, with answers of nothing.
Object.defineProperty(NativeModules, netInfoModuleName, {
  configurable: true,
  enumerable: true,
  value: netInfo,
});
