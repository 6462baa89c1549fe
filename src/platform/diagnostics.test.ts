import { getSettings } from '../config/settings';
import { createSessionStore, logIn, logout } from '../session/store';
import { reportFailure, withoutStyles } from './diagnostics';

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reportFailure', () => {
  it('hides the token the session store holds, from sign-in until the next one', () => {
    const store = createSessionStore();
    store.dispatch(logIn({ name: 'Oskavel', token: 'tok-first-71' }));
    reportFailure('Error fetching train data:', new Error('refused Bearer tok-first-71'));

    store.dispatch(logIn({ name: 'Oskavel', token: 'tok-second-72' }));
    reportFailure('Error:', 'tok-second-72 expired');

    expect(lines).toEqual([
      'Error fetching train data: Error: refused Bearer [redacted]',
      'Error: [redacted] expired',
    ]);
    store.dispatch(logout());
  });

  it('hides both access keys and the secrets its caller names, a longer one whole', () => {
    const { pnrServiceKey, otpGatewayKey } = getSettings();
    reportFailure(
      'Error:',
      { url: `https://sms/request?authkey=${otpGatewayKey}`, key: pnrServiceKey, pw: 'pass-1234' },
      ['pass-12', 'pass-1234'],
    );
    expect(lines).toEqual([
      'Error: {"url":"https://sms/request?authkey=[redacted]","key":"[redacted]","pw":"[redacted]"}',
    ]);
  });

  it.each([
    [
      'an error made from a status text',
      'Error fetching summary data:',
      new Error('Error: 401 Unauthorized'),
      'Error fetching summary data: Error: 401 Unauthorized',
    ],
    ['a plain prefix before an error', 'Error:', new Error('timed out'), 'Error: timed out'],
    [
      'a plain prefix before a status text',
      'Error:',
      'Error: 401 Unauthorized',
      'Error: 401 Unauthorized',
    ],
    [
      'a named error',
      'Error during sign-in:',
      new TypeError('Failed to fetch'),
      'Error during sign-in: TypeError: Failed to fetch',
    ],
    [
      'an error without a message',
      'Error loading a screen:',
      new RangeError(),
      'Error loading a screen: RangeError',
    ],
  ] as const)('names the error once: %s', (_what, prefix, failure, line) => {
    reportFailure(prefix, failure);
    expect(lines).toEqual([line]);
  });
});

describe('withoutStyles', () => {
  it.each([
    [
      "React DOM's greeting",
      ['%cDownload the React DevTools', 'font-weight:bold'],
      ['Download the React DevTools'],
    ],
    [
      'styles between other specifiers',
      ['%s: %cbold%c %d', 'a', 'color:red', '', 7, 'x'],
      ['%s: bold %d', 'a', 7, 'x'],
    ],
    ['a literal percent sign', ['100%% %cdone', 'color:green'], ['100%% done']],
    ['a line without styles', ['%s items', 3], ['%s items', 3]],
    ['a first argument that is no text', [new Error('x'), '%c'], [new Error('x'), '%c']],
  ] as const)('%s', (_what, args, plain) => {
    expect(withoutStyles(args)).toEqual(plain);
  });
});
