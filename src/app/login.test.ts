import { readSignInAnswer, validateCredentials } from './login';

describe('validateCredentials', () => {
  it.each([
    ['', '', 'Username must be at least 2 characters long.'],
    ['a', 'long enough', 'Username must be at least 2 characters long.'],
    ['a', 'x', 'Username must be at least 2 characters long.'],
    ['ab', '', 'Password must be at least 4 characters long.'],
    ['ab', 'abc', 'Password must be at least 4 characters long.'],
    ['ab', 'abcd', null],
    ['  ', '    ', null],
    // one emoji is two UTF-16 units
    ['😀', 'abcd', null],
  ])('user %p, password %p', (userId, password, problem) => {
    expect(validateCredentials(userId, password)).toBe(problem);
  });
});

describe('readSignInAnswer', () => {
  const data = { name: 'N', token: 'T', userId: 'U', station: 'S' };
  const accepted = (account: object | null) => ({ kind: 'accepted', account });
  it.each([
    ['accepted', { success: true, data: { ...data, extra: 1 } }, accepted(data)],
    ['any true value accepts', { success: 'yes', data }, accepted(data)],
    [
      'a number is taken as its decimal text',
      { success: true, data: { name: 12, token: 9007199254740991, userId: 0, station: 1.5 } },
      accepted({ name: '12', token: '9007199254740991', userId: '0', station: '1.5' }),
    ],
    [
      'a member neither text nor number counts as absent',
      { success: true, data: { name: true, token: null, userId: ['u'], station: { s: 1 } } },
      accepted({}),
    ],
    [
      'absent members stay absent',
      { success: true, data: { token: 'T' } },
      accepted({ token: 'T' }),
    ],
    ['accepted without data', { success: 1 }, accepted(null)],
    ['accepted with data that is a list', { success: 1, data: [data] }, accepted(null)],
    [
      'refused',
      { success: false, message: 'Wrong password' },
      { kind: 'refused', message: 'Wrong password' },
    ],
    ['success 0 refuses', { success: 0, message: 'm' }, { kind: 'refused', message: 'm' }],
    [
      'empty success text refuses',
      { success: '', message: 'm' },
      { kind: 'refused', message: 'm' },
    ],
    ['refused without message', { success: null }, { kind: 'refused', message: '' }],
    ['no success member', { message: 'm' }, { kind: 'refused', message: 'm' }],
    ['JSON null', null, { kind: 'unreadable' }],
    ['a bare number', 42, { kind: 'unreadable' }],
  ])('%s', (_case, body, expected) => {
    expect(readSignInAnswer(body)).toEqual(expected);
  });
});
