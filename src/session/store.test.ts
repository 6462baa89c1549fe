import { createSessionStore, initialSessionState, logIn, logout, storeReducer } from './store';

const signedIn = storeReducer(undefined, logIn({ name: 'Holmvear', token: 't1', userId: 'u1' }));

describe('storeReducer', () => {
  it.each([
    [
      'takes name, token and userId and ignores the rest',
      { name: 'Oskavel', token: 'abc', userId: 'st9', station: 'x', extra: 1 },
      { isLoggedIn: true, token: 'abc', station: 'st9', name: 'Oskavel' },
    ],
    [
      'empties the fields the payload lacks',
      { name: 'Oskavel' },
      { isLoggedIn: true, token: '', station: '', name: 'Oskavel' },
    ],
    [
      'a restore payload has station and no userId, so station stays empty',
      { name: 'Oskavel', token: 'abc', station: 'st9' },
      { isLoggedIn: true, token: 'abc', station: '', name: 'Oskavel' },
    ],
  ])('logIn %s', (_case, data, expected) => {
    expect(storeReducer(initialSessionState, logIn(data))).toEqual(expected);
  });

  it('replaces the session when signing in again', () => {
    expect(storeReducer(signedIn, logIn({ name: 'Lunvik', token: 't2' }))).toEqual({
      isLoggedIn: true,
      token: 't2',
      station: '',
      name: 'Lunvik',
    });
  });

  it.each([
    ['signed in', signedIn],
    ['signed out', initialSessionState],
  ])('logout while %s gives a fresh initial state', (_case, state) => {
    const next = storeReducer(state, logout());
    expect(next).toEqual(initialSessionState);
    expect(next).not.toBe(initialSessionState);
  });

  it('returns the very same state for an unknown action', () => {
    expect(storeReducer(signedIn, { type: 'something', data: { name: 'x' } })).toBe(signedIn);
  });

  it.each([
    ['logIn', logIn({ name: 'Meddrow' })],
    ['logout', logout()],
  ])('the action type is the bare %p', (type, action) => {
    expect(action.type).toBe(type);
    expect(storeReducer(signedIn, { type: `session/${type}` })).toBe(signedIn);
  });

  it('redraws nobody for an unknown action', () => {
    const store = createSessionStore();
    const listener = jest.fn();
    const before = store.getState();
    store.subscribe(() => {
      if (store.getState() !== before) listener();
    });
    store.dispatch({ type: 'noise' });
    expect(listener).not.toHaveBeenCalled();
  });
});
