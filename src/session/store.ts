import { configureStore, createAction, createReducer } from '@reduxjs/toolkit';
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

/** What "logIn" carries: texts only, read from the answer by its sender; a missing one is empty. */
export type LogInPayload = { name?: string; token?: string; userId?: string };

// the types stay the bare "logIn" and "logout" (createSlice would prefix them)
export const logIn = createAction<LogInPayload>('logIn');
export const logout = createAction('logout');

export const storeReducer = createReducer(initialSessionState, (builder) => {
  builder
    .addCase(logIn, (_state, { payload }) => ({
      isLoggedIn: true,
      token: payload.token ?? '',
      station: payload.userId ?? '',
      name: payload.name ?? '',
    }))
    .addCase(logout, () => ({ ...initialSessionState }));
});

export function createSessionStore() {
  const store = configureStore({ reducer: storeReducer });
  store.subscribe(() => setSessionTokenForRedaction(store.getState().token));
  return store;
}

export type SessionStore = ReturnType<typeof createSessionStore>;

export const selectToken = (state: SessionState): string => state.token;
export const selectName = (state: SessionState): string => state.name;
