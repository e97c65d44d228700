/**
 * The app's notifications module (modules/korvane-notifications) where JavaScript meets it: Expo
 * installs its modules on `globalThis.expo.modules`, which requireOptionalNativeModule reads
 * first (expo-modules-core/src/requireNativeModule.ts).
 */
export const notificationsModule = {
  clearConversation: jest.fn((_tag: string) => Promise.resolve()),
};

type ExpoGlobal = { expo: { modules: Record<string, unknown> } };
(globalThis as unknown as ExpoGlobal).expo.modules.KorvaneNotifications = notificationsModule;

/** The tags the app asked the shade to clear, in order, since the test began. */
export function clearedTags(): string[] {
  return notificationsModule.clearConversation.mock.calls.map(([tag]) => tag);
}
