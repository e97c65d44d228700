import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * AppState as Android reports it: 'background' from the activity's onHostPause (also while a
 * permission dialog covers it), 'active' from onHostResume; every 'change' listener is called
 * and can be removed. `currentState` starts as the activity was when the module was made
 * ('background' before its first resume, or under a dialog) and, as React Native's own listener
 * comes first, already holds the new state when a 'change' listener runs. React Native's own mock
 * keeps no listeners and no state.
 */
export function installAppState(initial: AppStateStatus = 'active') {
  const listeners: Listener[] = [];
  let current = initial;
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    const registered = listener as Listener;
    if (type === 'change') listeners.push(registered);
    return {
      remove: () => {
        const index = listeners.indexOf(registered);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  });

  function emit(state: AppStateStatus): void {
    current = state;
    for (const listener of [...listeners]) listener(state);
  }

  return {
    listeners: () => listeners.length,
    emit,
    /** Each change as its own native event, letting the app run after each. */
    async change(...states: AppStateStatus[]): Promise<void> {
      for (const state of states) {
        await act(async () => {
          emit(state);
          await Promise.resolve();
        });
      }
    },
  };
}
