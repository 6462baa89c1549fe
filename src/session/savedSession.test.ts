import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  buildSavedSession,
  checkSavedRecord,
  readSavedSession,
  removeSavedSession,
  saveSession,
} from './savedSession';
import { fakeProtectedStore } from '../testing/fakeProtectedStore';

const { protectedFailures, protectedItems, resetProtectedStore } = fakeProtectedStore;

beforeEach(async () => {
  resetProtectedStore();
  await AsyncStorage.clear();
});

describe('buildSavedSession', () => {
  it.each([
    [
      'keeps name, token and station in this order',
      { station: 'S', token: 'T', userId: 'U', name: 'N' },
      '{"name":"N","token":"T","station":"S"}',
    ],
    [
      'leaves out what the answer lacks',
      { name: 'N', token: 'T', userId: 'U' },
      '{"name":"N","token":"T"}',
    ],
    ['a sign-in without token saves no token member', { name: 'N' }, '{"name":"N"}'],
  ])('%s', (_case, data, text) => {
    expect(buildSavedSession(data)).toBe(text);
  });
});

describe('checkSavedRecord', () => {
  it.each([
    ['nothing stored', null, 'none'],
    ['not JSON', '{"name":', 'failure'],
    ['the JSON literal null', 'null', 'unusable'],
    ['a number', '7', 'unusable'],
    ['no name, whatever the token', '{"token":"T"}', 'unusable'],
    ['an empty name', '{"name":"","token":"T"}', 'unusable'],
    ['a name of 0', '{"name":0,"token":"T"}', 'unusable'],
    ['a name of false', '{"name":false,"token":"T"}', 'unusable'],
    ['a name and no token member', '{"name":"N"}', 'failure'],
    ['a name and a null token', '{"name":"N","token":null}', 'failure'],
    ['a name and an empty token', '{"name":"N","token":""}', 'unusable'],
    ['a token that is a number', '{"name":"N","token":5}', 'unusable'],
    ['a token that is true', '{"name":"N","token":true}', 'unusable'],
    ['name and token without station', '{"name":"N","token":"T"}', 'usable'],
  ])('%s: %s', (_case, text, kind) => {
    expect(checkSavedRecord(text).kind).toBe(kind);
  });

  it('gives the restore payload of a usable record', () => {
    expect(checkSavedRecord('{"name":"N","token":"T","station":"S","x":1}')).toEqual({
      kind: 'usable',
      payload: { name: 'N', token: 'T', station: 'S' },
    });
  });

  it('keeps the stored text out of the failure it reports', () => {
    const check = checkSavedRecord('{"name":"N","token":"secret-token-123"');
    expect(check.kind).toBe('failure');
    if (check.kind === 'failure') expect(String(check.error)).not.toContain('secret-token-123');
  });
});

describe('the saved record in storage', () => {
  it('is saved to protected storage only', async () => {
    await saveSession('{"name":"N","token":"T"}');
    expect(protectedItems.get('user')).toBe('{"name":"N","token":"T"}');
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('prefers the protected record over the plain one', async () => {
    protectedItems.set('user', 'protected');
    await AsyncStorage.setItem('user', 'plain');
    expect(await readSavedSession()).toBe('protected');
  });

  it('reads the plain record when protected storage holds none', async () => {
    await AsyncStorage.setItem('user', '{"name":"N","token":"T"}');
    expect(await readSavedSession()).toBe('{"name":"N","token":"T"}');
  });

  it('gives nothing when neither store holds a record', async () => {
    expect(await readSavedSession()).toBeNull();
  });

  it('removes the record from both stores', async () => {
    protectedItems.set('user', 'a');
    await AsyncStorage.setItem('user', 'b');
    await removeSavedSession();
    expect(protectedItems.has('user')).toBe(false);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('fails the read when protected storage fails', async () => {
    protectedFailures.get = true;
    await AsyncStorage.setItem('user', 'b');
    await expect(readSavedSession()).rejects.toThrow();
  });
});
