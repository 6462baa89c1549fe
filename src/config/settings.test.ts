import { checkSettings, readEnvironment, settingVariables, type RawSettings } from './settings';

const good: RawSettings = {
  apiUrl: 'https://ops.example.org/api/',
  attendancePhotoBase: 'https://ops.example.org/public/attendance',
  pnrServiceUrl: 'https://pnr.example.org',
  pnrServiceKey: 'a'.repeat(25) + '0123456789'.repeat(2) + 'bcdef',
  pnrServiceHost: 'pnr.example.org',
  otpGatewayUrl: 'https://sms.example.org/api/request',
  otpGatewayKey: '0123456789abcdef',
  otpSenderId: '4410',
  hiddenEntryTaps: '5',
};

describe('checkSettings', () => {
  it('accepts well-formed settings and normalises the bases', () => {
    expect(checkSettings(good)).toEqual({
      kind: 'valid',
      settings: {
        apiUrl: 'https://ops.example.org/api',
        attendancePhotoBase: 'https://ops.example.org/public/attendance/',
        pnrServiceUrl: 'https://pnr.example.org',
        pnrServiceKey: good.pnrServiceKey,
        pnrServiceHost: 'pnr.example.org',
        otpGatewayUrl: 'https://sms.example.org/api/request',
        otpGatewayKey: '0123456789abcdef',
        otpSenderId: 4410,
        hiddenEntryTaps: 5,
      },
    });
  });

  it('ships the sender id 3396 when none is set', () => {
    const check = checkSettings({ ...good, otpSenderId: undefined });
    expect(check.kind === 'valid' && check.settings.otpSenderId).toBe(3396);
  });

  it.each([
    ['apiUrl', undefined, 'is not set'],
    ['apiUrl', 'ftp://ops.example.org/api', 'http'],
    ['apiUrl', 'not an address', 'web address'],
    ['apiUrl', 'http://ops.example.org/api', 'https'],
    // only the whole host name counts as this machine, so a token never travels in the clear
    ['apiUrl', 'http://127.0.0.1.example.com/api', 'https'],
    ['apiUrl', 'http://localhost.example.com/api', 'https'],
    ['apiUrl', 'https://ops.example.org/api?depot=1', 'query'],
    ['apiUrl', 'https://ops.example.org/api?', 'query'],
    ['attendancePhotoBase', 'https://ops.example.org/public/attendance#top', 'fragment'],
    ['pnrServiceUrl', 'https://pnr.example.org/#', 'fragment'],
    ['otpGatewayUrl', 'https://sms.example.org/api/request?sid=1', 'query'],
    ['pnrServiceUrl', 'https://user:pw@pnr.example.org', 'credentials'],
    ['pnrServiceKey', 'A'.repeat(50), '50 lower-case'],
    ['pnrServiceKey', 'a'.repeat(49), '50 lower-case'],
    ['pnrServiceHost', 'pnr example', 'host name'],
    ['otpGatewayUrl', 'https://sms.example.org/api/send', '/request'],
    ['otpGatewayKey', '0123456789abcdeg', '16 hexadecimal'],
    ['otpSenderId', '33a', 'whole number'],
    ['hiddenEntryTaps', '-1', 'whole number'],
    ['hiddenEntryTaps', '2.5', 'whole number'],
  ] as const)('names %s when it is %p', (setting, value, problem) => {
    const check = checkSettings({ ...good, [setting]: value });
    expect(check.kind).toBe('invalid');
    if (check.kind !== 'invalid') return;
    expect(check.problems).toHaveLength(1);
    expect(check.problems[0]?.setting).toBe(setting);
    expect(check.problems[0]?.problem).toContain(problem);
  });

  it.each([
    'http://localhost:8710/api',
    'http://127.0.0.1:8710/api',
    'http://127.8.9.10:8710/api',
    'http://[::1]:8710/api',
  ])('allows plain http to the loopback host %s', (apiUrl) => {
    expect(checkSettings({ ...good, apiUrl }).kind).toBe('valid');
  });

  it('never repeats a key in what it reports', () => {
    const check = checkSettings({ ...good, apiUrl: 'nope', otpGatewayKey: 'secret-ish-value' });
    expect(JSON.stringify(check)).not.toContain('secret-ish-value');
    expect(JSON.stringify(check)).not.toContain(good.pnrServiceKey);
  });
});

describe('readEnvironment', () => {
  // the configuration screen tells the user which variable to set: it must be the one read
  it.each(Object.entries(settingVariables))('reads %s from %s', (setting, variable) => {
    const before = process.env[variable];
    process.env[variable] = 'x y';
    try {
      const check = checkSettings(readEnvironment());
      expect(check.kind === 'invalid' && check.problems).toEqual([
        { setting, variable, problem: expect.not.stringContaining('is not set') },
      ]);
    } finally {
      if (before === undefined) delete process.env[variable];
      else process.env[variable] = before;
    }
  });
});
