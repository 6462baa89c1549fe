/*
 * Drives the three services through the behaviour createApp gives them: errors in each service's
 * own body shape, closed developer routes and a masked request log. One table supplies a builder
 * and an error form per service, so the same error tests are registered for each of them. Requests
 * go through app.inject, except two that have to be sent as raw bytes to a listening port. The
 * backends built here share one temporary folder, which is removed after the last suite.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildBackend } from './backend';
import { maskNumbers } from './http';
import { buildPnrService } from './pnr';
import { buildSmsGateway } from './sms';
import { temporaryFolder } from './testSupport';

// What the framework refuses before any route runs still comes in each service's own error form.

const folder = temporaryFolder();
/**
 * `form` gives the whole expected body and is compared with deepEqual, so an extra or missing
 * field fails. `paramRoute` ends in a slash because the test appends the segment to it.
 */
type Service = [
  name: string,
  build: () => FastifyInstance,
  form: (message: string) => object,
  /** A route with a path parameter, which the router's length limit applies to. */
  paramRoute?: string,
];
/**
 * The shapes differ on purpose: the backend repeats the text under `error`, and the SMS gateway
 * marks it with `type`. The gateway names no paramRoute, so the length case is skipped for it.
 */
const services: Service[] = [
  [
    'backend',
    () => buildBackend({ dataDir: folder.dir, demoPassword: 'pass-1', staffCount: 5 }),
    (message) => ({ success: false, message, error: message }),
    '/public/attendance/',
  ],
  [
    'pnr',
    () => buildPnrService({ key: 'k'.repeat(50), host: 'pnr.test' }),
    (message) => ({ success: false, message }),
    '/getPNRStatus/',
  ],
  [
    'sms',
    () => buildSmsGateway({ key: '0123456789abcdef' }),
    (message) => ({ type: 'error', message }),
  ],
];

/** Sends raw bytes and reads everything the server writes before it closes the connection. */
function rawExchange(address: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // Resolving on close means that a connection kept alive would leave the promise pending. The
    // caller must send `Connection: close` or provoke an answer after which the server hangs up.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

after(() => folder.remove());

for (const [name, build, form, paramRoute] of services) {
  describe(`${name}: framework errors`, () => {
    let app: FastifyInstance;
    let address: string;
    before(async () => {
      app = build();
      // Port 0 lets the system pick a free port; the address returned carries the real one, which
      // rawExchange needs.
      address = await app.listen({ host: '127.0.0.1', port: 0 });
    });
    after(() => app.close());

    const cases: [what: string, url: string, status: number, message: string][] = [
      [
        'a path that is not valid percent-encoding',
        '/%zz',
        400,
        'The URL is not valid percent-encoding.',
      ],
    ];
    if (paramRoute !== undefined) {
      // The 150 digits exceed the router's default limit of 100 characters for a parameter, which
      // createApp leaves in place. The request is refused with 414 before the route sees it.
      const url = `${paramRoute}${'9'.repeat(150)}`;
      cases.push(['a path segment over the router limit', url, 414, 'A path segment is too long.']);
    }
    for (const [what, url, status, message] of cases) {
      it(`answers ${what} with ${status} in its own form`, async () => {
        const response = await app.inject({ url });
        assert.equal(response.statusCode, status);
        assert.deepEqual(response.json(), form(message));
      });
    }

    it('answers a request without a Host header with a JSON 400 in its own form', async () => {
      // The path has no route, yet 400 is expected and not 404, because the onRequest hook checks
      // the host before the not-found handler runs. Raw bytes are needed since inject adds a Host
      // header by itself.
      const answer = await rawExchange(
        address,
        'GET /nowhere HTTP/1.1\r\nConnection: close\r\n\r\n',
      );
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 400 /);
      assert.deepEqual(JSON.parse(body), form('The request has no Host header.'));
    });

    it('answers bytes that are not HTTP with a JSON 400 in its own form, then closes', async () => {
      // The parser fails before there is a request, so clientErrorHandler writes status line,
      // headers and body by hand. That is why the content type is checked here too.
      const answer = await rawExchange(address, 'HELLO THERE\r\n\r\n');
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 400 /);
      assert.match(head, /content-type: application\/json/i);
      assert.deepEqual(JSON.parse(body), form('The request is not valid HTTP.'));
    });
  });
}

describe("the developer's own routes", () => {
  const routesWithCors = [
    [
      'backend',
      () => buildBackend({ dataDir: folder.dir, demoPassword: 'pass-1', staffCount: 5 }),
      '/api/train',
      '/api/_standin/submissions',
    ],
    ['sms', () => buildSmsGateway({ key: '0123456789abcdef' }), '/request', '/messages'],
    ['sms', () => buildSmsGateway({ key: '0123456789abcdef' }), '/request', '/messages.json'],
  ] as const;
  for (const [service, build, shared, own] of routesWithCors) {
    it(`${service} ${own} sends no CORS header to a preflight or a read, while ${shared} does`, async () => {
      const app = build();
      try {
        const preflight = (url: string) =>
          app.inject({
            method: 'OPTIONS',
            url,
            headers: {
              origin: 'http://elsewhere.test',
              'access-control-request-method': 'GET',
              'access-control-request-headers': 'authorization',
            },
          });
        const corsHeaders = (headers: Record<string, unknown>) =>
          Object.keys(headers).filter((name) => name.startsWith('access-control-'));
        // The shared route is the control: it proves that this preflight is one the CORS plugin
        // answers, so the empty list for the developer's route means something. With `origin:
        // true` the plugin echoes the Origin it was sent.
        const allowed = await preflight(shared);
        assert.equal(allowed.headers['access-control-allow-origin'], 'http://elsewhere.test');
        const refused = await preflight(own);
        assert.deepEqual(corsHeaders(refused.headers), []);
        // The read itself still succeeds, as inject's default host is localhost. It is the browser
        // that withholds an answer without CORS headers from a page of another origin.
        const read = await app.inject({ url: own, headers: { origin: 'http://elsewhere.test' } });
        assert.equal(read.statusCode, 200);
        assert.deepEqual(corsHeaders(read.headers), []);
      } finally {
        await app.close();
      }
    });
  }

  const publicHosts = ['standins.example.dev'];
  // Built while the suite is being defined, because the loop below registers its tests from this
  // list. One app serves all the hosts tried on its route and is closed after the suite.
  const routes: [service: string, app: FastifyInstance, url: string][] = [
    [
      'backend',
      buildBackend({ dataDir: folder.dir, demoPassword: 'pass-1', staffCount: 5, publicHosts }),
      '/api/_standin/submissions',
    ],
    ['sms', buildSmsGateway({ key: '0123456789abcdef', publicHosts }), '/messages'],
    ['sms', buildSmsGateway({ key: '0123456789abcdef', publicHosts }), '/messages.json'],
  ];
  after(() => Promise.all(routes.map(([, app]) => app.close())));

  for (const [service, app, url] of routes) {
    // Hosts are compared whole, without port and in lower case: `LocalHost:80` becomes
    // `localhost`, and `[::1]:8710` is cut at the first colon after the bracket, leaving `[::1]`.
    // A name that merely begins with an allowed one, such as `127.0.0.1.evil.test`, is refused.
    for (const [host, status] of [
      ['localhost', 200],
      ['localhost:8712', 200],
      ['LocalHost:80', 200],
      ['127.0.0.1:8710', 200],
      ['[::1]:8710', 200],
      ['standins.example.dev', 200],
      ['evil.test', 403],
      ['evil.test:8710', 403],
      ['127.0.0.1.evil.test', 403],
      ['localhost.evil.test:8710', 403],
      ['[::2]:8710', 403],
    ] as const) {
      it(`${service} ${url} answers ${status} under the host ${host}`, async () => {
        const response = await app.inject({ url, headers: { host } });
        assert.equal(response.statusCode, status);
        if (status === 403) {
          // Just the message is compared, since the rest of the body differs by service.
          const body = response.json() as { message: unknown };
          assert.equal(
            body.message,
            "This route answers only under this machine's own host names.",
          );
          assert.ok(!response.body.includes('data'));
        }
      });
    }
  }
});

describe('the request log', () => {
  // A run needs at least 8 digits with no letter or digit beside it: 10 digits give 6 stars and
  // the last 4, while 1234567 stays. In the file name both long runs touch letters, so it stays
  // readable.
  for (const [text, masked] of [
    ['/getPNRStatus/4310298765', '/getPNRStatus/******8765'],
    ['sent to 9876543210', 'sent to ******3210'],
    ['sent to +919876543210', 'sent to +********3210'],
    ['/api/train 12951 E10001 1234567', '/api/train 12951 E10001 1234567'],
    [
      '/public/attendance/0123456789abcdef01234567.png',
      '/public/attendance/0123456789abcdef01234567.png',
    ],
    ['12345678', '****5678'],
  ] as const) {
    it(`masks ${text} as ${masked}`, () => {
      assert.equal(maskNumbers(text), masked);
    });
  }

  it('writes the path of a PNR lookup masked', async () => {
    const lines: string[] = [];
    const faults: string[] = [];
    const app = buildPnrService({
      key: 'k'.repeat(50),
      host: 'pnr.test',
      // The two logs are collected apart because requestLog falls back to `log` when it is not
      // given. A refused key is logged as a request with its 401 and must not count as a server
      // fault; the query with the key is dropped.
      log: (line) => faults.push(line),
      requestLog: (line) => lines.push(line),
    });
    try {
      await app.inject({ url: '/getPNRStatus/4310298765?key=x' });
      assert.deepEqual(lines, ['pnr GET /getPNRStatus/******8765 401']);
      assert.deepEqual(faults, []);
    } finally {
      await app.close();
    }
  });
});
