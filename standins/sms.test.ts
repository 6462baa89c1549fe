import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { passcodeLog } from './passcodeLog';
import { buildSmsGateway } from './sms';

const key = '0123456789abcdef';

// The query and body the app sends: the same seven keys in the same order.
function appRequest(mobile: string, otp: string, authkey = key) {
  const query = new URLSearchParams({
    authkey,
    mobile,
    country_code: '91',
    sid: '3396',
    company: 'Quorlan',
    otp,
    time: '5_minutes',
  });
  return {
    url: `/request?${query.toString()}`,
    body: {
      authkey,
      mobile,
      country_code: 91,
      sid: 3396,
      company: 'Quorlan Analytics',
      otp,
      time: 5,
    },
  };
}

describe('SMS gateway', () => {
  let gateway: FastifyInstance;
  let lines: string[];
  let clock: Date;
  beforeEach(() => {
    lines = [];
    clock = new Date('2026-03-10T05:00:00Z');
    gateway = buildSmsGateway({ key, log: (line) => lines.push(line), now: () => clock });
  });
  afterEach(() => gateway.close());

  const send = (request: { url: string; body: unknown }) =>
    gateway.inject({ method: 'POST', url: request.url, payload: request.body as object });

  const sent = async () =>
    (
      (await gateway.inject({ url: '/messages.json' })).json() as {
        data: { mobile: string; otp: string; at: string }[];
      }
    ).data;

  it('records each passcode and lists the newest first', async () => {
    const first = await send(appRequest('9876543210', '4821'));
    assert.equal(first.statusCode, 200);
    assert.equal((first.json() as { type: unknown }).type, 'success');
    clock = new Date('2026-03-10T05:01:00Z');
    await send(appRequest('9123456780', '1000'));

    assert.deepEqual(await sent(), [
      { mobile: '9123456780', otp: '1000', at: '2026-03-10T05:01:00.000Z' },
      { mobile: '9876543210', otp: '4821', at: '2026-03-10T05:00:00.000Z' },
    ]);
    const page = (await gateway.inject({ url: '/messages' })).body;
    assert.ok(page.indexOf('1000') < page.indexOf('4821'));
    // the page has the whole number; the log only its last four digits
    assert.ok(page.includes('9876543210'));
    assert.ok(lines.includes('sms passcode 4821 sent to ******3210'), lines.join('\n'));
    assert.ok(!lines.some((line) => line.includes('9876543210')));
  });

  it('keeps the latest passcodes on its page once their lines reach the log limit', async () => {
    let output = '';
    const bounded = buildSmsGateway({
      key,
      passcodeLog: passcodeLog({ limitBytes: 300, write: (text) => (output += text) }),
    });
    try {
      for (let code = 1000; code < 1030; code += 1) {
        const response = await bounded.inject({
          method: 'POST',
          url: appRequest('9876543210', String(code)).url,
          payload: appRequest('9876543210', String(code)).body,
        });
        assert.equal(response.statusCode, 200);
      }
      const { data } = (await bounded.inject({ url: '/messages.json' })).json() as {
        data: { otp: string }[];
      };
      assert.deepEqual(
        data.slice(0, 3).map((message) => message.otp),
        ['1029', '1028', '1027'],
      );
      assert.ok(Buffer.byteLength(output) <= 300);
      assert.ok(!output.includes('1029'));
    } finally {
      await bounded.close();
    }
  });

  it('never writes the authkey to its log, whatever the answer', async () => {
    await send(appRequest('9876543210', '4821'));
    await send(appRequest('9876543210', '4821', 'ffffffffffffffff'));
    assert.ok(lines.length > 0);
    assert.ok(
      lines.every((line) => !line.includes(key) && !line.includes('ffffffffffffffff')),
      lines.join('\n'),
    );
  });

  for (const [name, request, status] of [
    ['a wrong authkey', appRequest('9876543210', '4821', 'ffffffffffffffff'), 401],
    [
      'no authkey in the query',
      { url: '/request?mobile=9876543210&otp=4821', body: { authkey: key } },
      401,
    ],
    [
      'a wrong authkey in the body',
      {
        ...appRequest('9876543210', '4821'),
        body: { ...appRequest('9876543210', '4821').body, authkey: 'x' },
      },
      401,
    ],
    ['an empty mobile', appRequest('', '4821'), 400],
    ['a mobile with letters', appRequest('98765abcde', '4821'), 400],
    ['no passcode', { url: `/request?authkey=${key}&mobile=9876543210`, body: {} }, 400],
    ...(
      [
        ['an object', { toString: 'not a function' }],
        ['a list', ['9876543210']],
        ['a number', 9876543210],
      ] as const
    ).map(
      ([what, mobile]) =>
        [
          `a mobile that is ${what}`,
          {
            url: `/request?authkey=${key}&otp=4821`,
            body: { ...appRequest('9876543210', '4821').body, mobile },
          },
          400,
        ] as const,
    ),
    [
      'a passcode that is an object',
      { url: `/request?authkey=${key}`, body: { mobile: '9876543210', otp: { valueOf: 1 } } },
      400,
    ],
    [
      'a body that names another mobile',
      {
        ...appRequest('9876543210', '4821'),
        body: { ...appRequest('9876543210', '4821').body, mobile: '9000000000' },
      },
      400,
    ],
  ] as const) {
    it(`refuses ${name} with ${status} and records nothing`, async () => {
      const response = await send(request);
      assert.equal(response.statusCode, status);
      assert.equal((response.json() as { type: unknown }).type, 'error');
      assert.deepEqual(await sent(), []);
    });
  }

  it('answers a body that is not JSON with a JSON 400', async () => {
    const response = await gateway.inject({
      method: 'POST',
      url: appRequest('9876543210', '4821').url,
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":',
    });
    assert.equal(response.statusCode, 400);
    assert.equal((response.json() as { type: unknown }).type, 'error');
  });

  it('allows a JSON POST from the web build', async () => {
    const response = await gateway.inject({
      method: 'OPTIONS',
      url: '/request',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.match(String(response.headers['access-control-allow-headers']), /Content-Type/i);
  });

  for (const [method, url, allowed] of [
    ['POST', appRequest('9876543210', '4821').url, true],
    ['GET', '/messages', false],
    ['GET', '/messages.json', false],
  ] as const) {
    it(`${method} ${url.split('?')[0]} ${allowed ? 'allows' : 'refuses'} a read from another origin`, async () => {
      const response = await gateway.inject({
        method,
        url,
        headers: { origin: 'http://elsewhere.test' },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(
        response.headers['access-control-allow-origin'],
        allowed ? 'http://elsewhere.test' : undefined,
      );
    });
  }
});
