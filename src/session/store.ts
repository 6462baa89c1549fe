import { configureStore } from '@reduxjs/toolkit';
import { isRecord } from '../lib/json';
import { setSessionTokenForRedaction } from '../platform/diagnostics';

export type SessionState = {
  isLoggedIn: boolean;
  token: string;
  station: string;
  name: string;
};

export const initialSessionState: SessionState = {
  isLoggedIn: false,
  token: '',
  station: '',
  name: '',
};

export type SessionAction = { type: string; data?: unknown };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function storeReducer(
  state: SessionState = initialSessionState,
  action: SessionAction,
): SessionState {
  switch (action.type) {
    case 'logIn':
      // a logIn without a record never reaches here through `logIn`; kept harmless all the same
      if (!isRecord(action.data)) return state;
      return {
        isLoggedIn: true,
        token: text(action.data.token),
        station: text(action.data.userId),
        name: text(action.data.name),
      };
    case 'logout':
      return { ...initialSessionState };
    default:
      return state;
  }
}

/** The "logIn" action; a missing payload is refused here, so the dispatcher's failure path runs. */
export function logIn(data: unknown): SessionAction {
  if (!isRecord(data)) throw new TypeError('logIn needs the account record');
  return { type: 'logIn', data };
}

export const logout = (): SessionAction => ({ type: 'logout' });

export function createSessionStore() {
  const store = configureStore({ reducer: storeReducer });
  store.subscribe(() => setSessionTokenForRedaction(store.getState().token));
  return store;
}

export type SessionStore = ReturnType<typeof createSessionStore>;

export const selectToken = (state: SessionState): string => state.token;
export const selectName = (state: SessionState): string => state.name;
