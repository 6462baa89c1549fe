/*
 * Checks how a passcode is drawn and sent, with the random source mocked and the network scripted.
 * In these cases sendPasscode reports failure by resolving to false instead of rejecting, so the
 * reason can only be read from the captured diagnostics.
 */
import { randomInt } from '../platform/random';
import { captureDiagnostics } from '../testing/diagnostics';
import { fakeNetwork, noConnection, scriptNetwork } from '../testing/network';
import { drawPasscode, sendPasscode } from './otpGateway';

// Jest hoists this call above the imports, so otpGateway receives the mock; it returns undefined
// unless a case sets a value.
jest.mock('../platform/random', () => ({ randomInt: jest.fn() }));

const diagnostics = captureDiagnostics();

const key = 'f8762dd1e08b4f16';

it('draws the code from 1000 to 9999', () => {
  jest.mocked(randomInt).mockReturnValueOnce(1000);
  expect(drawPasscode()).toBe('1000');
  // The lower bound of 1000 is what gives four digits without padding.
  expect(jest.mocked(randomInt).mock.calls).toEqual([[1000, 9999]]);
});

describe('sending a code', () => {
  it('posts to the configured gateway', async () => {
    const sent = scriptNetwork(new Response('{"type":"success"}'));
    expect(await sendPasscode('9876543210', '4821')).toBe(true);
    expect(sent.map(({ method, url }) => [method, url])).toEqual([
      [
        'POST',
        `http://localhost:8712/request?authkey=${key}&mobile=9876543210` +
          '&country_code=91&sid=3396&company=Quorlan&otp=4821&time=5_minutes',
      ],
    ]);
  });

  // The status and the JSON syntax decide, not what the JSON says: 201 with {"type":"error"}
  // counts as sent, while 200 with "sent!" fails because parsing throws.
  it.each([
    ['a 2xx answer whose JSON reports an error', 201, 'Created', '{"type":"error"}', true, null],
    ['a 2xx answer that is not JSON', 200, 'OK', 'sent!', false, /^Error: SyntaxError/],
    ['status 400', 400, 'Bad Request', '{"type":"error"}', false, /^Error: 400 Bad Request$/],
    ['status 500', 500, 'Internal Server Error', '{}', false, /^Error: 500 Internal Server Error$/],
  ])('%s', async (_name, status, statusText, body, sent, line) => {
    scriptNetwork(new Response(body, { status, statusText }));
    expect(await sendPasscode('9876543210', '4821')).toBe(sent);
    // A null line expects empty diagnostics; otherwise exactly one entry has to match.
    expect(diagnostics()).toEqual(line === null ? [] : [expect.stringMatching(line)]);
  });

  it('fails without an answer and never writes the key', async () => {
    // The error quotes an address that contains the key, so the expected line shows the key being
    // replaced before it is written.
    const unreachable = new TypeError(`cannot reach https://sms/request?authkey=${key}`);
    fakeNetwork(() => Promise.reject(unreachable));
    expect(await sendPasscode('9876543210', '4821')).toBe(false);
    expect(diagnostics()).toEqual([
      'Error: TypeError: cannot reach https://sms/request?authkey=[redacted]',
    ]);
  });

  it('fails when there is no connection', async () => {
    scriptNetwork(noConnection);
    expect(await sendPasscode('9876543210', '4821')).toBe(false);
    expect(diagnostics()).toEqual(['Error: TypeError: Network request failed']);
  });

  it('fails its own way when a broken paste leaves a lone surrogate in the phone text', async () => {
    const sent = scriptNetwork();
    expect(await sendPasscode('98765\ud800', '4821')).toBe(false);
    // encodeURIComponent throws on the unpaired surrogate while the address is being built, which
    // is before any request is made.
    expect(sent).toEqual([]);
    expect(diagnostics()).toEqual([expect.stringMatching(/^Error: URIError/)]);
  });
});
