import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * AppState as Android reports it: 'background' from the activity's onHostPause (also while a
 * permission dialog covers it), 'active' from onHostResume; `currentState` follows, from the
 * state the app starts in; every 'change' listener is called and can be removed. React Native's
 * own mock keeps no listeners and no state.
 */
export function installAppState(initial: AppStateStatus = 'active') {
  const listeners: Listener[] = [];
  AppState.currentState = initial;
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
    AppState.currentState = state;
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
