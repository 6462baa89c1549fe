/*
 * Drives the backend through its HTTP routes and checks answers, stored rows and files on disk. A
 * test gets its server from startBackend, which pairs an app with a data folder and a clock the
 * test can move; requests mostly go in memory through inject, and a real port is opened where a
 * body must arrive in pieces. An upload usually runs from a parts builder through postForm to the
 * inspection route and the uploads folder. Suites that share one backend also share its rows,
 * files, failure counts and clock, so tests there compare with earlier counts or use their own
 * ids, clients and keys.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildBackend, type BackendOptions } from './backend';
import { seedRoundTargets, seedTrains } from './seed';
import { storageFull, storageGone } from './storageFaults';
import {
  multipartBody,
  pngBytes,
  signIn,
  temporaryFolder,
  tokenFor,
  type Part,
} from './testSupport';

/**
 * The default demo password for every backend started here. Some sign-in cases spell it out inside
 * a raw JSON or form body, so changing it here alone would leave those bodies carrying another
 * password.
 */
const password = 'clean2026';

// The account names that switch the app's features, spelled as the app compares them.
const accountNames = [
  'Pellorin1',
  'Oskavel',
  'Drenwick',
  'Meddrow',
  'Holmvear',
  'tavrinholme',
  'Tarrowen',
  'Wendomar',
  'Caskelby',
  'Lunvik',
  'Brisfeld',
  'Pellorin',
  'Stelquay',
  'Vostrel',
  'Fennadore',
  'Yarrowick',
];
/**
 * Accounts for which the feedback parameter list must hold no entry. The other names, and the
 * ordinary depot, must have three to six entries for each coach type. A name moved in or out of
 * this set changes what that test demands.
 */
const attendanceOnly = new Set(['Tarrowen', 'Wendomar', 'Caskelby', 'Lunvik', 'Brisfeld']);

/**
 * What a test holds while its server runs. The folder in dir outlives close only when the test
 * passed it in; otherwise close removes it, so files must be inspected before closing.
 */
type Backend = {
  app: FastifyInstance;
  dir: string;
  setClock: (iso: string) => void;
  close: () => Promise<void>;
};

/**
 * Starts an app on a fresh temporary folder, or on the caller's folder when dir is given. Passing
 * dir is how a test restarts on the same data: two calls with one folder share the database and
 * photos. The caller then owns that folder and must remove it, because folder stays undefined here
 * and close has nothing to delete.
 */
async function startBackend(
  options: Partial<BackendOptions> & { dir?: string } = {},
): Promise<Backend> {
  const folder = options.dir === undefined ? temporaryFolder() : undefined;
  const dir = options.dir ?? folder?.dir ?? '';
  let clock = new Date('2026-03-10T05:00:00Z');
  // The order of the spread matters. staffCount stands before it, so a test may replace the 40,
  // while dataDir, demoPassword and now stand after it, so a dataDir or now among the options has
  // no effect. Time is changed through setClock instead.
  const app = buildBackend({
    staffCount: 40,
    ...options,
    dataDir: dir,
    demoPassword: options.demoPassword ?? password,
    // The app gets a function rather than a date, and the function reads the variable on each
    // call. That is why a later setClock is seen by a server that is already running.
    now: () => clock,
  });
  await app.ready();
  return {
    app,
    dir,
    setClock: (iso) => {
      clock = new Date(iso);
    },
    // The app is closed before its folder goes, since the database and perhaps a photo are still
    // open in it until then.
    close: async () => {
      await app.close();
      folder?.remove();
    },
  };
}

/**
 * Encodes the parts as multipart and posts them with a bearer token. The content type must come
 * from the same multipartBody call as the payload, because the header names the boundary that
 * separates the parts in that very body.
 */
async function postForm(app: FastifyInstance, token: string, kind: string, parts: readonly Part[]) {
  const { payload, contentType } = await multipartBody(parts);
  return app.inject({
    method: 'POST',
    url: `/api/${kind}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    payload,
  });
}

/**
 * Reads the stored rows back through the inspection route, which needs no token. Rows come oldest
 * first, so callers take the newest with slice(-1). Without a kind the uploads of every kind are
 * returned, which suits tests that only compare totals before and after.
 */
async function storedSubmissions(app: FastifyInstance, kind?: string) {
  const response = await app.inject({
    url: `/api/_standin/submissions${kind ? `?kind=${kind}` : ''}`,
  });
  return (
    response.json() as {
      data: { fields: [string, string][]; file: string | null; upload: unknown }[];
    }
  ).data;
}

/**
 * Name, declared type and content are independent here, and the content is a PNG unless given. A
 * photo called photo.jpg and declared image/jpeg therefore still holds PNG bytes, and later tests
 * rely on the server going by the bytes.
 */
const photo = (name: string, type: string, bytes: Buffer = pngBytes) =>
  new File([new Uint8Array(bytes)], name, { type });

// The parts in the order the app sends them.
const passengerParts = (): Part[] => [
  ['feed_param', '["A","B","C","D","E"]'],
  ['super_name', '["Asha Menon","Asha Menon","Asha Menon","Asha Menon","Asha Menon"]'],
  ['value', '[5,4,3]'],
  ['pnr_number', '4310298765'],
  ['name', 'Ravi Kumar'],
  ['grade', 'A - Monday'],
  ['coach_type', 'AC'],
  ['train_no', '12951'],
  ['coach_no', 'B2'],
  ['seat_no', '34'],
  ['ph_number', '9876543210'],
  ['verified', '0'],
];
/**
 * The photo has to stay the last part: the test for a report without a photo drops it with
 * slice(0, -1). The empty time and the word null in two fields are values that must be accepted as
 * they are.
 */
const photoReportParts = (): Part[] => [
  ['train_no', '12951'],
  ['coach_type', 'NON-AC'],
  ['cleaning_area', 'Toilets'],
  ['coach_no', 'S4'],
  ['janitor', 'Asha Menon'],
  ['janitor_id', 'E10001'],
  ['grade', 'A - Monday'],
  ['location', '12.5,77.25,null'],
  ['time_of_cleaning', ''],
  ['location_link', 'null'],
  ['photo', photo('photo.jpg', 'image/jpeg')],
];
/**
 * Builds an attendance whose text fields can be replaced by name; the photo is not covered, and an
 * unknown name is ignored. The fallback uses ?? so that an empty string counts as a replacement:
 * employee_id set to '' must reach the server empty, not as E10001.
 */
const attendanceParts = (overrides: Record<string, string> = {}): Part[] => [
  ['photo', photo('attendance_photo.jpg', 'image/jpeg')],
  ...(
    [
      ['employee_name', 'Asha Menon'],
      ['train_no', '12951'],
      ['toc', 'AC'],
      ['grade', 'A - Monday'],
      ['location', '12.9716,77.5946,Bengaluru'],
      ['desination', 'Janitor'],
      ['type_of_attendance', 'Start of journey'],
      ['employee_id', 'E10001'],
    ] as [string, string][]
  ).map(([name, value]): Part => [name, overrides[name] ?? value]),
];

describe('sign-in', () => {
  // One backend serves this whole suite with a clock that stands still, so failed sign-ins add up
  // across its tests. Five failures for one user id from one client block it, and a new case
  // against the same id has to stay below that.
  let backend: Backend;
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.close());

  it('accepts the demo password for every account name the app switches on, and the ordinary depot', async () => {
    for (const name of [...accountNames, 'Harbourside Depot']) {
      // The user id is the account name in lower case, except for the ordinary depot, whose id is
      // the short word depot. The answer must still carry the full account name.
      const userId = name === 'Harbourside Depot' ? 'depot' : name.toLowerCase();
      const { status, body } = await signIn(backend.app, userId, password);
      assert.equal(status, 200, name);
      assert.equal(body.success, true);
      assert.equal(body.message, 'Login successful');
      const data = body.data as Record<string, unknown>;
      // Comparing the key list as an array fixes the order of the keys as well as their presence,
      // and it also fails if the answer gains a field.
      assert.deepEqual(Object.keys(data), ['name', 'token', 'userId', 'station']);
      assert.equal(data.name, name);
      assert.equal(data.userId, userId);
      assert.match(String(data.station), /^[A-Z]{3}$/);
      // 43 characters of this alphabet is the length that 32 bytes take in base64url without
      // padding, since 43 times 6 bits is the first multiple to reach 256.
      assert.match(String(data.token), /^[A-Za-z0-9_-]{43}$/);
    }
  });

  it('takes the user id in any case and issues a new token each time', async () => {
    const first = await tokenFor(backend.app, 'Fennadore', password);
    const second = await tokenFor(backend.app, 'fennadore', password);
    assert.notEqual(first, second);
  });

  // An unknown user id and a wrong password must give the same status and message, so the answer
  // does not tell which of the two was wrong. The user id ignores case but a trailing blank is not
  // trimmed; the password is compared with its case.
  for (const [name, email, pass] of [
    ['a wrong password', 'fennadore', 'clean2025'],
    ['a password differing in case', 'fennadore', 'CLEAN2026'],
    ['an unknown user id', 'nobody', password],
    ['a user id with a trailing blank', 'fennadore ', password],
  ]) {
    it(`refuses ${name} with 401`, async () => {
      const { status, body } = await signIn(backend.app, email, pass);
      assert.equal(status, 401);
      assert.equal(body.success, false);
      assert.equal(body.message, 'Invalid user ID or password');
      assert.equal(body.data, undefined);
    });
  }

  // Plain text gets 400 but a form gets 415 because Fastify has a built-in parser for text/plain
  // and none for form bodies. The text reaches the route as a string and fails as the wrong shape,
  // while the form is turned away before any route code sees it.
  for (const [name, contentType, payload, status] of [
    ['a body that is not JSON', 'application/json', '{"email":"fenn', 400],
    ['an empty JSON body', 'application/json', '', 400],
    ['a JSON array', 'application/json', '["fennadore","clean2026"]', 400],
    ['a numeric password', 'application/json', '{"email":"fennadore","password":2026}', 400],
    ['a missing password', 'application/json', '{"email":"fennadore"}', 400],
    ['JSON null', 'application/json', 'null', 400],
    ['a plain text body', 'text/plain', 'email=fennadore&password=clean2026', 400],
    ['a form body', 'application/x-www-form-urlencoded', 'email=fennadore&password=clean2026', 415],
  ] as const) {
    it(`answers ${name} with a JSON ${status}`, async () => {
      const response = await backend.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': contentType },
        payload,
      });
      assert.equal(response.statusCode, status);
      const body = response.json() as { success: unknown; message: unknown };
      assert.equal(body.success, false);
      assert.equal(typeof body.message, 'string');
    });
  }
});

describe('the store across restarts', () => {
  // Both servers use one folder, so the token has to come from disk the second time. The new demo
  // password applies to an account that already signed in under the old one, yet a token issued
  // under the old password goes on working.
  it('keeps issued tokens valid, and a changed demo password replaces the old one', async () => {
    const folder = temporaryFolder();
    try {
      const first = await startBackend({ dir: folder.dir });
      const token = await tokenFor(first.app, 'yarrowick', password);
      await first.close();

      const second = await startBackend({ dir: folder.dir, demoPassword: 'harbour-7' });
      const trains = await second.app.inject({
        url: '/api/train',
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(trains.statusCode, 200);
      assert.equal((await signIn(second.app, 'yarrowick', password)).status, 401);
      assert.equal((await signIn(second.app, 'yarrowick', 'harbour-7')).status, 200);
      await second.close();
    } finally {
      folder.remove();
    }
  });
});

// The token of the shared backend is the valid one from which the refused variants are made.
// Routes listed as protected must refuse before they look at the body: the POST requests here
// carry none and still get 401 rather than 400.
describe('reference lists and the bearer token', () => {
  let backend: Backend;
  let token: string;
  before(async () => {
    backend = await startBackend();
    token = await tokenFor(backend.app, 'depot', password);
  });
  after(() => backend.close());

  const protectedRoutes = [
    ['GET', '/api/train'],
    ['GET', '/api/employee'],
    ['POST', '/api/passenger'],
    ['POST', '/api/photoreport'],
    ['POST', '/api/attendance'],
    ['POST', '/api/round-wise-summary'],
    ['POST', '/api/attendance-with-photos'],
  ] as const;
  for (const [method, url] of protectedRoutes) {
    it(`${method} ${url} answers 401 JSON without a token it issued`, async () => {
      // This list is built inside the test because token is filled in by the before hook. In the
      // loop outside, which runs while the tests are being declared, it would still be undefined.
      // The cases cover no header, a made-up token, another scheme, the token without its scheme,
      // and the token with one character added.
      for (const authorization of [
        undefined,
        'Bearer not-a-token',
        `Basic ${token}`,
        token,
        `Bearer ${token}x`,
      ]) {
        const response = await backend.app.inject({
          method,
          url,
          headers: authorization === undefined ? {} : { authorization },
        });
        assert.equal(response.statusCode, 401, String(authorization));
        assert.equal((response.json() as { success: unknown }).success, false);
      }
    });
  }

  it('serves a few hundred trains with distinct numbers', async () => {
    const response = await backend.app.inject({
      url: '/api/train',
      headers: { authorization: `Bearer ${token}` },
    });
    const { data } = response.json() as { data: { train_no: unknown }[] };
    // The exact count belongs to the seed data, so a change to the number of seeded trains must be
    // made here too. The check for five digits also insists on strings, which keeps a leading zero
    // possible.
    assert.equal(data.length, 300);
    assert.ok(
      data.every((train) => typeof train.train_no === 'string' && /^\d{5}$/.test(train.train_no)),
    );
    assert.equal(new Set(data.map((train) => train.train_no)).size, data.length);
  });

  it('serves the seeded number of staff with id, name and employee_id', async () => {
    const response = await backend.app.inject({
      url: '/api/employee',
      headers: { authorization: `Bearer ${token}` },
    });
    const { data } = response.json() as {
      data: { id: unknown; name: unknown; employee_id: unknown }[];
    };
    // The 40 is the default staffCount that startBackend passes; this suite does not override it.
    assert.equal(data.length, 40);
    for (const member of data) {
      assert.equal(typeof member.id, 'number');
      assert.equal(typeof member.name, 'string');
      assert.match(String(member.employee_id), /^E\d+$/);
    }
  });

  // The list is fetched without a token, and it carries the entries of every account at once. The
  // client is left to pick its own by location_name, so that name must match the account name
  // letter for letter.
  it('serves 3 to 6 feedback parameters per coach type to every account with feedback, without any header', async () => {
    const response = await backend.app.inject({ url: '/api/feedback-parameter' });
    assert.equal(response.statusCode, 200);
    const { data } = response.json() as {
      data: { location_name: string; type_of_feedback: string; feedback_name: string }[];
    };
    for (const name of [...accountNames, 'Harbourside Depot']) {
      for (const coachType of ['AC', 'NON-AC', 'TTE']) {
        const count = data.filter(
          (item) => item.location_name === name && item.type_of_feedback === coachType,
        ).length;
        if (attendanceOnly.has(name)) assert.equal(count, 0, `${name} ${coachType}`);
        else assert.ok(count >= 3 && count <= 6, `${name} ${coachType}: ${count}`);
      }
    }
    assert.ok(
      data.every((item) => typeof item.feedback_name === 'string' && item.feedback_name !== ''),
    );
  });
});

describe('uploads', () => {
  let backend: Backend;
  let token: string;
  before(async () => {
    // A photo limit of 64 KiB, or 65536 bytes, lets a test go over it with a small body. The
    // number returns in the expected error message, so both have to change together.
    backend = await startBackend({ uploadLimitBytes: 64 * 1024 });
    token = await tokenFor(backend.app, 'fennadore', password);
  });
  after(() => backend.close());

  // Lists whatever lies in the folder of one kind, unfinished parts included. A refused upload
  // that left half a file behind would show up here even though no row points to it.
  const uploadFiles = (kind: string) => readdirSync(path.join(backend.dir, 'uploads', kind));

  it('stores a feedback without a photo, its fields in the order sent', async () => {
    const response = await postForm(backend.app, token, 'passenger', passengerParts());
    assert.equal(response.statusCode, 201);
    assert.equal((response.json() as { success: unknown }).success, true);
    const [stored] = (await storedSubmissions(backend.app, 'passenger')).slice(-1);
    // A strict comparison of nested arrays, so it fails when fields are reordered, dropped or
    // rewritten, for instance if the JSON text in value were parsed and written again with other
    // spacing.
    assert.deepEqual(stored.fields, passengerParts());
    assert.equal(stored.file, null);
  });

  it('stores the photo of a feedback from the verification wizard', async () => {
    const parts: Part[] = [...passengerParts(), ['photo', photo('photo.png', 'image/png')]];
    assert.equal((await postForm(backend.app, token, 'passenger', parts)).statusCode, 201);
    const [stored] = (await storedSubmissions(backend.app, 'passenger')).slice(-1);
    // Among the stored fields the photo appears as the file name the client sent. The name on disk
    // is a different one, made of 24 hexadecimal digits and an extension, and the size and digest
    // are taken from the received bytes.
    assert.deepEqual(stored.fields.at(-1), ['photo', 'photo.png']);
    assert.match(String(stored.file), /^[0-9a-f]{24}\.png$/);
    assert.deepEqual(stored.upload, {
      field: 'photo',
      filename: 'photo.png',
      mimetype: 'image/png',
      bytes: pngBytes.length,
      sha256: createHash('sha256').update(pngBytes).digest('hex'),
    });
  });

  // These values look incomplete but must be stored unchanged: the text null, an empty time, and a
  // train number of two blanks. A required field is thus only refused when it is absent or an
  // empty string; blanks are not trimmed first.
  for (const [name, kind, parts] of [
    ['a photo report without a time of cleaning or place', 'photoreport', photoReportParts()],
    [
      'an attendance without a point of the journey',
      'attendance',
      attendanceParts({ type_of_attendance: 'null' }),
    ],
    [
      'an attendance whose train number is blanks',
      'attendance',
      attendanceParts({ train_no: '  ' }),
    ],
  ] as const) {
    it(`accepts ${name}`, async () => {
      const response = await postForm(backend.app, token, kind, parts);
      assert.equal(response.statusCode, 201, response.body);
      const [stored] = (await storedSubmissions(backend.app, kind)).slice(-1);
      // The expected fields are derived from the parts sent: text stays as it is and a file is
      // represented by its name, which is how the server records it.
      assert.deepEqual(
        stored.fields,
        parts.map(([field, value]) => [field, typeof value === 'string' ? value : value.name]),
      );
    });
  }

  // Covers each part that attendanceParts builds, so every one of them is required. With any field
  // but the photo left out, a photo has arrived before the fault is known, because it is sent
  // first; the file count shows that it does not stay.
  for (const field of [
    'photo',
    'employee_name',
    'train_no',
    'toc',
    'grade',
    'location',
    'desination',
    'type_of_attendance',
    'employee_id',
  ]) {
    it(`refuses an attendance without "${field}" with a JSON error and stores nothing`, async () => {
      const before = (await storedSubmissions(backend.app)).length;
      const filesBefore = uploadFiles('attendance').length;
      const response = await postForm(
        backend.app,
        token,
        'attendance',
        attendanceParts().filter(([name]) => name !== field),
      );
      assert.equal(response.statusCode, 400);
      assert.equal(
        (response.json() as { error: unknown }).error,
        `Missing required field: ${field}`,
      );
      assert.equal((await storedSubmissions(backend.app)).length, before);
      assert.equal(uploadFiles('attendance').length, filesBefore);
    });
  }

  // The expected text is compared in full, since the error names the offending field. A list of
  // ratings must be JSON, so 5,4 without brackets fails, and verified accepts the digits 0 and 1
  // but not the word true.
  for (const [name, kind, parts, error] of [
    [
      'an empty employee id',
      'attendance',
      attendanceParts({ employee_id: '' }),
      'Missing required field: employee_id',
    ],
    [
      'a photo report without a photo',
      'photoreport',
      photoReportParts().slice(0, -1),
      'Missing required field: photo',
    ],
    [
      'ratings that are not a JSON list',
      'passenger',
      passengerParts().map(([field, value]): Part => [field, field === 'value' ? '5,4' : value]),
      'value must be a JSON array of whole numbers',
    ],
    [
      'a verified flag other than 0 or 1',
      'passenger',
      passengerParts().map(([field, value]): Part => [
        field,
        field === 'verified' ? 'true' : value,
      ]),
      'verified must be "0" or "1"',
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const response = await postForm(backend.app, token, kind, parts);
      assert.equal(response.statusCode, 400);
      assert.equal((response.json() as { error: unknown }).error, error);
    });
  }

  it('answers a photo over the size limit with 413 JSON and keeps neither the record nor the file', async () => {
    const before = (await storedSubmissions(backend.app)).length;
    const filesBefore = uploadFiles('attendance');
    // Starts with valid PNG bytes so that only the size can be the reason for refusal: 100 KiB
    // plus the image exceeds the 64 KiB limit. The folder is then compared by file name, not just
    // by count.
    const big = Buffer.concat([pngBytes, Buffer.alloc(100 * 1024)]);
    const parts = attendanceParts().map(([name, value]): Part => [
      name,
      name === 'photo' ? photo('a.jpg', 'image/jpeg', big) : value,
    ]);
    const response = await postForm(backend.app, token, 'attendance', parts);
    assert.equal(response.statusCode, 413);
    assert.match(String((response.json() as { error: unknown }).error), /larger than 65536 bytes/);
    assert.equal((await storedSubmissions(backend.app)).length, before);
    assert.deepEqual(uploadFiles('attendance'), filesBefore);
  });

  // A multipart parser may cut a long field at its limit and carry on, which would store a
  // shortened value under a 201. The 300 KiB location makes sure the request is refused as a
  // whole.
  it('answers a field over the size limit with 413 JSON instead of storing it cut short', async () => {
    const before = (await storedSubmissions(backend.app)).length;
    const response = await postForm(
      backend.app,
      token,
      'attendance',
      attendanceParts({ location: 'x'.repeat(300 * 1024) }),
    );
    assert.equal(response.statusCode, 413);
    assert.equal((await storedSubmissions(backend.app)).length, before);
  });

  // The first photo is valid and comes at the front, so it may already be on disk when the second
  // file part is met. Neither may remain once the answer is 413.
  it('answers a second file part with 413 JSON and keeps neither file', async () => {
    const filesBefore = uploadFiles('attendance');
    const parts: Part[] = [...attendanceParts(), ['extra', photo('b.jpg', 'image/jpeg')]];
    const response = await postForm(backend.app, token, 'attendance', parts);
    assert.equal(response.statusCode, 413);
    assert.deepEqual(uploadFiles('attendance'), filesBefore);
  });

  it('answers broken bodies with JSON 400 and loses nothing already stored', async () => {
    const before = await storedSubmissions(backend.app);
    const { payload, contentType } = await multipartBody(attendanceParts());
    const filesBefore = uploadFiles('attendance');
    // The cut falls four bytes into the photo, so the server has begun to receive a file when the
    // body ends.
    const insidePhoto = payload.indexOf(pngBytes) + 4;
    // In order: a body that ends inside the photo, one that has lost the end of its closing
    // boundary, a multipart type without a boundary, a boundary followed by a part with no
    // headers, and a JSON body. Each has to give 400, and the rows and files are compared once
    // after all five.
    const cases = [
      { contentType, payload: payload.subarray(0, insidePhoto) },
      { contentType, payload: payload.subarray(0, payload.length - 60) },
      { contentType: 'multipart/form-data', payload: Buffer.from('no boundary at all') },
      {
        contentType: 'multipart/form-data; boundary=xyz',
        payload: Buffer.from('--xyz\r\ngarbage'),
      },
      { contentType: 'application/json', payload: Buffer.from('{"employee_name":"Asha"}') },
    ];
    for (const [index, { contentType: type, payload: body }] of cases.entries()) {
      const response = await backend.app.inject({
        method: 'POST',
        url: '/api/attendance',
        headers: { authorization: `Bearer ${token}`, 'content-type': type },
        payload: body,
      });
      assert.equal(response.statusCode, 400, `case ${index}: ${response.body}`);
      assert.equal((response.json() as { success: unknown }).success, false);
    }
    assert.deepEqual(await storedSubmissions(backend.app), before);
    assert.deepEqual(uploadFiles('attendance'), filesBefore);
  });

  it('answers an unknown kind on the inspection route with 400', async () => {
    const response = await backend.app.inject({ url: '/api/_standin/submissions?kind=feedback' });
    assert.equal(response.statusCode, 400);
  });
});

describe('photos the app sends', () => {
  let backend: Backend;
  let token: string;
  before(async () => {
    backend = await startBackend();
    token = await tokenFor(backend.app, 'fennadore', password);
  });
  after(() => backend.close());

  // Eight bytes that begin as a JPEG does but hold no picture. That they are accepted further down
  // shows the server goes by the leading bytes and does not decode the image.
  const jpegBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')]);
  // Each photo is declared as image/jpeg whatever bytes it holds, so in the cases below neither
  // the name nor the declared type can decide the outcome.
  const withPhoto = (bytes: Buffer, name = 'attendance_photo.jpg') =>
    attendanceParts().map(([field, value]): Part => [
      field,
      field === 'photo' ? photo(name, 'image/jpeg', bytes) : value,
    ]);

  // These cases must stay above the ones that store a photo. They share one backend and expect the
  // attendance rows and folder to be completely empty, which no longer holds after the first
  // accepted upload.
  for (const [what, bytes, error] of [
    ['an empty photo', Buffer.alloc(0), 'The photo is empty.'],
    [
      'an HTML page',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'The photo must be a PNG or JPEG image.',
    ],
    [
      'an SVG drawing',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'The photo must be a PNG or JPEG image.',
    ],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 'The photo must be a PNG or JPEG image.'],
    [
      'the first bytes of a PNG alone',
      pngBytes.subarray(0, 4),
      'The photo must be a PNG or JPEG image.',
    ],
  ] as const) {
    it(`refuses ${what} with 400 and keeps nothing`, async () => {
      const response = await postForm(backend.app, token, 'attendance', withPhoto(bytes));
      assert.equal(response.statusCode, 400);
      assert.equal((response.json() as { error: unknown }).error, error);
      assert.deepEqual(await storedSubmissions(backend.app, 'attendance'), []);
      assert.deepEqual(readdirSync(path.join(backend.dir, 'uploads', 'attendance')), []);
    });
  }

  // The extension on disk and the type served later both follow the bytes: a PNG sent as
  // attendance_photo.jpg is stored with .png and served as image/png. The nosniff header tells a
  // browser to keep to that type instead of guessing its own.
  for (const [what, bytes, extension, type] of [
    ['a PNG named ".jpg"', pngBytes, 'png', 'image/png'],
    ['a JPEG', jpegBytes, 'jpg', 'image/jpeg'],
  ] as const) {
    it(`stores ${what} under its own type and serves it so, not to be sniffed`, async () => {
      assert.equal(
        (await postForm(backend.app, token, 'attendance', withPhoto(bytes))).statusCode,
        201,
      );
      const [stored] = (await storedSubmissions(backend.app, 'attendance')).slice(-1);
      assert.match(String(stored.file), new RegExp(`^[0-9a-f]{24}\\.${extension}$`));
      const served = await backend.app.inject({ url: `/public/attendance/${stored.file}` });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], type);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.deepEqual(served.rawPayload, bytes);
    });
  }

  it('answers a stored photo it cannot read in its own JSON form', async () => {
    assert.equal(
      (await postForm(backend.app, token, 'attendance', withPhoto(pngBytes))).statusCode,
      201,
    );
    const [stored] = (await storedSubmissions(backend.app, 'attendance')).slice(-1);
    const file = path.join(backend.dir, 'uploads', 'attendance', String(stored.file));
    // Puts a folder in the place of the stored photo. Reading a folder as a file fails for any
    // user, root included, where taking away the read permission would not stop root. The row
    // still names the photo, so the answer is 500 and not 404.
    rmSync(file);
    mkdirSync(file);
    const served = await backend.app.inject({ url: `/public/attendance/${stored.file}` });
    assert.equal(served.statusCode, 500);
    assert.deepEqual(served.json(), {
      success: false,
      message: 'The photo could not be read.',
      error: 'The photo could not be read.',
    });
  });
});

describe('photos the server cannot keep', () => {
  // Gives an Error the code property that Node's file system errors carry, so the server can tell
  // a full disk from other faults as it would in earnest.
  const fault = (code: string) => Object.assign(new Error(`${code}: injected`), { code });
  // Writes half of what it is given into the real file, then fails as a filling disk does.
  const failingHalfway = (code: string) => async (file: string) => {
    // The flag wx creates the file and fails if it already exists. A real file is used so that the
    // test can see whether the half written before the fault is removed again.
    const handle = await open(file, 'wx');
    let calls = 0;
    return {
      write: async (buffer: Buffer, offset: number) => {
        // The count belongs to one opened file. The first write succeeds but is short, so the
        // caller has to write again for the rest, and that second call raises the fault.
        calls += 1;
        if (calls > 1) throw fault(code);
        // Writes half of what is left from offset, rounded up. A buffer of 65536 bytes at offset 0
        // puts 32768 on disk, and the returned result reports that smaller number to the caller.
        return handle.write(buffer, offset, Math.ceil((buffer.length - offset) / 2));
      },
      close: () => handle.close(),
    };
  };
  // Makes a photo of exactly the given number of KiB: the padding is shortened by the length of
  // the image in front. bigPhoto(600) is 614400 bytes, which keeps the sums in the tests of the
  // store bound exact.
  const bigPhoto = (kib: number) =>
    Buffer.concat([pngBytes, Buffer.alloc(kib * 1024 - pngBytes.length, 1)]);
  const withPhoto = (bytes: Buffer) =>
    attendanceParts().map(([field, value]): Part => [
      field,
      field === 'photo' ? photo('attendance_photo.jpg', 'image/jpeg', bytes) : value,
    ]);

  // Runs one upload against a backend of its own whose storage is set to fail, checks the answer,
  // the rows and the folder, and hands back the log lines. The finally block closes the server
  // before the caller sees them, so lines logged while closing are included.
  async function refusedUpload(options: Partial<BackendOptions>, status: number) {
    const lines: string[] = [];
    const backend = await startBackend({ ...options, log: (line) => lines.push(line) });
    try {
      const token = await tokenFor(backend.app, 'fennadore', password);
      const response = await postForm(backend.app, token, 'attendance', withPhoto(bigPhoto(200)));
      assert.equal(response.statusCode, status, response.body);
      // A status of 507 goes with the text for full storage; the other failures share one general
      // sentence. The actual cause, such as EACCES, is only expected in the log and not in the
      // answer.
      const message = status === 507 ? storageFull : 'The photo could not be stored.';
      assert.deepEqual(response.json(), { success: false, message, error: message });
      assert.deepEqual(await storedSubmissions(backend.app), []);
      assert.deepEqual(readdirSync(path.join(backend.dir, 'uploads', 'attendance')), []);
      return lines;
    } finally {
      await backend.close();
    }
  }

  // The first two cases fail on opening, so no file ever exists. The other three leave half a file
  // that has to be cleaned up. ENOSPC and EDQUOT both mean no room and give 507, while other codes
  // give 500.
  for (const [what, openPhotoFile, status, cause] of [
    ['a folder it may not write to', () => Promise.reject(fault('EACCES')), 500, /EACCES/],
    ['a read-only disk', () => Promise.reject(fault('EROFS')), 500, /EROFS/],
    ['a full disk', failingHalfway('ENOSPC'), 507, /ENOSPC/],
    ['a full quota', failingHalfway('EDQUOT'), 507, /EDQUOT/],
    ['a failing disk', failingHalfway('EIO'), 500, /EIO/],
  ] as const) {
    it(`answers ${what} with ${status}, logs the cause and keeps no row and no part`, async () => {
      const lines = await refusedUpload({ openPhotoFile }, status);
      assert.ok(
        lines.some((line) => /POST \/api\/attendance not stored/.test(line) && cause.test(line)),
        lines.join('\n'),
      );
    });
  }

  // The bound is 1024 KiB. One photo of 600 fits and a second does not, as 1200 is too much. After
  // the refusals 400 more must fit, making 1000, which fails if any refused photo still counts:
  // with one of 300 left over the sum would be 1300. Then even 30 is too much, at 1030.
  it('answers 507 past the store bound, and gives the room of a refused photo back', async () => {
    const backend = await startBackend({ maxStoreBytes: 1024 * 1024 });
    try {
      const token = await tokenFor(backend.app, 'fennadore', password);
      const post = (parts: Part[]) => postForm(backend.app, token, 'attendance', parts);
      assert.equal((await post(withPhoto(bigPhoto(600)))).statusCode, 201);
      const refused = await post(withPhoto(bigPhoto(600)));
      assert.equal(refused.statusCode, 507);
      assert.equal((refused.json() as { error: unknown }).error, storageFull);
      // refused after they were written: neither keeps its room
      const notAnImage = Buffer.alloc(300 * 1024, 0x3c);
      assert.equal((await post(withPhoto(notAnImage))).statusCode, 400);
      const withoutId = withPhoto(bigPhoto(300)).filter(([field]) => field !== 'employee_id');
      assert.equal((await post(withoutId)).statusCode, 400);

      assert.equal((await post(withPhoto(bigPhoto(400)))).statusCode, 201);
      assert.equal((await post(withPhoto(bigPhoto(30)))).statusCode, 507);
      assert.equal((await storedSubmissions(backend.app, 'attendance')).length, 2);
      assert.equal(readdirSync(path.join(backend.dir, 'uploads', 'attendance')).length, 2);
    } finally {
      await backend.close();
    }
  });

  // The first server has no bound set and stores 600 KiB. The second allows 1024 KiB and has
  // accepted nothing itself, so it can only refuse another 600 if it measured the files already in
  // the folder when it started.
  it('counts the photos already stored against the bound at start', async () => {
    const folder = temporaryFolder();
    try {
      const first = await startBackend({ dir: folder.dir });
      const token = await tokenFor(first.app, 'fennadore', password);
      assert.equal(
        (await postForm(first.app, token, 'attendance', withPhoto(bigPhoto(600)))).statusCode,
        201,
      );
      await first.close();
      const second = await startBackend({ dir: folder.dir, maxStoreBytes: 1024 * 1024 });
      const upload = await postForm(second.app, token, 'attendance', withPhoto(bigPhoto(600)));
      assert.equal(upload.statusCode, 507);
      await second.close();
    } finally {
      folder.remove();
    }
  });

  // The upload folder is looked after on each upload and not just at start: it is made again after
  // being deleted, and the server recovers without a restart once the obstacle is gone. Two rows
  // remain at the end, for the first and the third upload, although the first photo was deleted
  // with its folder.
  it('makes a removed upload folder again, and answers 500 while it cannot', async () => {
    const backend = await startBackend();
    try {
      const token = await tokenFor(backend.app, 'fennadore', password);
      const attendance = path.join(backend.dir, 'uploads', 'attendance');
      rmSync(attendance, { recursive: true });
      assert.equal(
        (await postForm(backend.app, token, 'attendance', withPhoto(pngBytes))).statusCode,
        201,
      );
      assert.equal(readdirSync(attendance).length, 1);

      // a file where the folder should be: nobody, root included, can write into it
      rmSync(attendance, { recursive: true });
      writeFileSync(attendance, 'not a folder');
      const blocked = await postForm(backend.app, token, 'attendance', withPhoto(pngBytes));
      assert.equal(blocked.statusCode, 500);
      assert.equal((blocked.json() as { error: unknown }).error, 'The photo could not be stored.');
      rmSync(attendance);
      assert.equal(
        (await postForm(backend.app, token, 'attendance', withPhoto(pngBytes))).statusCode,
        201,
      );
      assert.equal((await storedSubmissions(backend.app, 'attendance')).length, 2);
    } finally {
      await backend.close();
    }
  });
});

describe('summaries from stored submissions', () => {
  let backend: Backend;
  let token: string;
  before(async () => {
    backend = await startBackend();
    token = await tokenFor(backend.app, 'yarrowick', password);
  });
  after(() => backend.close());

  // Posts a JSON query with the shared token. The body is typed as unknown so that tests can also
  // send shapes the routes must refuse, such as a list.
  const summary = (url: string, body: unknown) =>
    backend.app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${token}` },
      payload: body as object,
    });

  it('carries an attendance upload into /attendance-with-photos and serves its photo', async () => {
    backend.setClock('2026-03-10T19:00:00Z'); // 00:30 on the 11th in UTC+05:30
    const upload = await postForm(
      backend.app,
      token,
      'attendance',
      attendanceParts({ type_of_attendance: 'Destination' }),
    );
    assert.equal(upload.statusCode, 201);

    // The same moment is still the 10th in UTC. An empty result for that day shows that the range
    // is matched against the local date, and that nothing found is a success with an empty list.
    const outside = await summary('/api/attendance-with-photos', {
      grade: 'A',
      train_up: '12951',
      from: '2026-03-10',
      to: '2026-03-10',
    });
    assert.deepEqual(outside.json(), { success: true, employees: [] });

    const response = await summary('/api/attendance-with-photos', {
      grade: 'A',
      train_up: '12951',
      from: '2026-03-11',
      to: '2026-03-11',
    });
    assert.equal(response.statusCode, 200);
    type Entry = { photo: string; date: string; location: string };
    const { employees } = response.json() as {
      employees: {
        employee_id: string;
        employee_name: string;
        start_of_journey?: Entry;
        start_of_end?: Entry;
      }[];
    };
    assert.equal(employees.length, 1);
    assert.equal(employees[0].employee_id, 'E10001');
    assert.equal(employees[0].employee_name, 'Asha Menon');
    // The type of attendance decides which entry is filled. Destination goes to start_of_end, and
    // the other entry is left out altogether rather than sent empty.
    assert.equal(employees[0].start_of_journey, undefined);
    const end = employees[0].start_of_end;
    assert.ok(end);
    assert.equal(end.date, '2026-03-11 00:30:00');
    // The stored location was 12.9716,77.5946,Bengaluru. The summary rewrites the first two values
    // with labels and leaves out the place name.
    assert.equal(end.location, 'lati:12.9716 longi:77.5946');

    const served = await backend.app.inject({ url: `/public/attendance/${end.photo}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, pngBytes);
  });

  it('serves no file it did not store as an attendance photo', async () => {
    backend.setClock('2026-03-10T05:00:00Z');
    await postForm(backend.app, token, 'photoreport', photoReportParts());
    const [report] = (await storedSubmissions(backend.app, 'photoreport')).slice(-1);
    // The first address names a real photo, but one stored for a photo report, so the attendance
    // route must not find it. The second has the right form and no file. The next three try to
    // reach the database file, with %2F for a slash and %2e for a dot, and the last names nothing.
    for (const url of [
      `/public/attendance/${report.file}`,
      '/public/attendance/0123456789abcdef01234567.png',
      '/public/attendance/..%2Fbackend.sqlite',
      '/public/attendance/%2e%2e%2f%2e%2e%2fbackend.sqlite',
      '/public/attendance/../backend.sqlite',
      '/public/attendance/',
    ]) {
      const response = await backend.app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.equal((response.json() as { success: unknown }).success, false);
    }
  });

  it('computes the round-wise totals from the targets and the stored submissions', async () => {
    // 11:30 on the 12th in UTC+05:30. The photo report sent by the test before this one is dated
    // the 10th, so it stays outside the range and sum_coach comes to 1.
    backend.setClock('2026-03-12T06:00:00Z');
    await postForm(backend.app, token, 'photoreport', photoReportParts());
    await postForm(backend.app, token, 'passenger', passengerParts());
    // A second feedback that differs in coach type and ratings. It has to count under the TTE
    // totals and not under the coach ones, while both add to the overall sum.
    await postForm(
      backend.app,
      token,
      'passenger',
      passengerParts().map(([field, value]): Part => [
        field,
        field === 'coach_type' ? 'TTE' : field === 'value' ? '[1,2]' : value,
      ]),
    );
    const target = seedRoundTargets(seedTrains()).find(
      (entry) => entry.train_no === '12951' && entry.grade === 'A',
    );
    assert.ok(target);
    const response = await summary('/api/round-wise-summary', {
      grade: 'A',
      train_up: '12951',
      from: '2026-03-12',
      to: '2026-03-13',
    });
    assert.equal(response.statusCode, 200);
    // The range covers two days, both ends included, so each daily target is doubled. The
    // percentage fits all ratings taken together: 5, 4, 3, 1 and 2 make 15 of a possible 25, which
    // is 60. Averaging the two feedbacks first would give 80 and 30, and so 55.
    assert.deepEqual(response.json(), {
      total_sum_target_train: target.coaches * 2,
      sum_coach: 1,
      total_coach_target_feed: target.coach_feedbacks * 2,
      tot_sum_feed_coach: 1,
      total_tar_tte: target.tte_feedbacks * 2,
      total_sum_coachdata_tte: 1,
      sum_total_feed_target: (target.coach_feedbacks + target.tte_feedbacks) * 2,
      sum_feed: 2,
      psi_percentage: 60,
    });
  });

  // Both summary routes must check their query the same way, so each case runs against each of
  // them. A train number sent as a number is refused and not converted, and dates must be written
  // year first.
  for (const [name, body] of [
    ['an empty object', {}],
    ['a missing train', { grade: 'A', from: '2026-03-12', to: '2026-03-12' }],
    [
      'a date in another format',
      { grade: 'A', train_up: '12951', from: '12/03/2026', to: '2026-03-12' },
    ],
    ['a numeric train', { grade: 'A', train_up: 12951, from: '2026-03-12', to: '2026-03-12' }],
    ['a list', ['A', '12951']],
  ] as const) {
    for (const url of ['/api/round-wise-summary', '/api/attendance-with-photos']) {
      it(`${url} answers ${name} with JSON 400`, async () => {
        const response = await summary(url, body);
        assert.equal(response.statusCode, 400);
        assert.equal((response.json() as { success: unknown }).success, false);
      });
    }
  }

  it('answers a JSON body over the limit with 413 JSON', async () => {
    const response = await summary('/api/round-wise-summary', {
      grade: 'A',
      padding: 'x'.repeat(1024 * 1024),
    });
    assert.equal(response.statusCode, 413);
    assert.equal((response.json() as { success: unknown }).success, false);
  });
});

// Counts failed sign-ins per user id and client, per client, and per user id over all clients. The
// tests share one backend and one clock that only moves forward, so each uses client addresses and
// user ids that are not still counted from an earlier test.
describe('repeated failed sign-ins', () => {
  let backend: Backend;
  let clock = Date.parse('2026-03-10T05:00:00Z');
  before(async () => {
    backend = await startBackend();
    backend.setClock(new Date(clock).toISOString());
  });
  after(() => backend.close());

  // Moves the shared clock on by some milliseconds. Keeping the sum in this variable lets waits
  // add up within a test and across tests, since setClock itself takes a point in time and not a
  // step.
  const advance = (ms: number) => {
    clock += ms;
    backend.setClock(new Date(clock).toISOString());
  };
  // Signs in from a given client address, which inject can pretend through remoteAddress. That
  // lets one process act as many clients.
  const attempt = async (client: string, email: string, pass: string) => {
    const response = await backend.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: client,
      payload: { email, password: pass },
    });
    return { status: response.statusCode, body: response.json() as Record<string, unknown> };
  };
  // Sends the wrong passwords one after another and requires 401 for each. It therefore also
  // proves that the block does not begin too early: the last failure allowed is still answered as
  // an ordinary refusal.
  const fail = async (times: number, client: string, email: (index: number) => string) => {
    for (let index = 0; index < times; index += 1) {
      assert.equal((await attempt(client, email(index), 'wrong-one')).status, 401);
    }
  };
  const refusal = (seconds: number) => ({
    status: 429,
    body: { success: false, message: `Too many attempts. Try again in ${seconds} s.` },
  });

  it('blocks a user id on the client that failed five times, even its right password, and names the wait; other clients sign in', async () => {
    await fail(5, '10.0.1.1', () => 'oskavel');
    assert.deepEqual(await attempt('10.0.1.1', 'Oskavel', password), refusal(30));
    assert.equal((await attempt('10.0.1.2', 'oskavel', password)).status, 200);
    // After 12.4 of 30 seconds 17.6 are left, and the message rounds up to 18, so a client that
    // waits as told is not too early. Another 17.6 seconds reach 30 exactly, and at that moment
    // the block is over.
    advance(12_400);
    assert.deepEqual(await attempt('10.0.1.1', 'oskavel', password), refusal(18));
    advance(17_600);
    assert.equal((await attempt('10.0.1.1', 'oskavel', password)).status, 200);
  });

  it('blocks a user id everywhere after thirty failures spread over many clients', async () => {
    for (let client = 1; client <= 29; client += 1)
      await fail(1, `10.0.6.${client}`, () => 'tarrowen');
    // A success at 29 failures shows that the account is not yet blocked. It must not wipe out
    // what other clients did either, because the single failure that follows has to be the
    // thirtieth.
    assert.equal((await attempt('10.0.6.200', 'tarrowen', password)).status, 200);
    await fail(1, '10.0.6.30', () => 'tarrowen');
    // Uses a new address on purpose. The client ending in 200 has just signed in, and a client
    // known to the account is let past this limit.
    assert.deepEqual(await attempt('10.0.6.201', 'tarrowen', password), refusal(30));
    assert.equal((await attempt('10.0.6.201', 'wendomar', password)).status, 200);
    advance(30_000);
    assert.equal((await attempt('10.0.6.201', 'tarrowen', password)).status, 200);
  });

  it('blocks a client after twenty failures, whatever user ids it tries', async () => {
    // Each user id fails only once, so no limit per id is near and the block can only come from
    // the client. That is why an id that never failed is refused from here but accepted from the
    // next address.
    await fail(20, '10.0.2.1', (index) => `nobody${index}`);
    assert.deepEqual(await attempt('10.0.2.1', 'drenwick', password), refusal(30));
    assert.equal((await attempt('10.0.2.2', 'drenwick', password)).status, 200);
    advance(30_000);
    assert.equal((await attempt('10.0.2.1', 'drenwick', password)).status, 200);
  });

  it("does not block another user's right password during someone else's flood", async () => {
    // Twelve attempts at once on one id. How many get 401 is left open here; what matters is that
    // the id is blocked on that client while other ids and the same id elsewhere still sign in.
    const flood = await Promise.all(
      Array.from({ length: 12 }, () => attempt('10.0.3.1', 'caskelby', 'wrong-one')),
    );
    assert.ok(flood.every(({ status }) => status === 401 || status === 429));
    assert.equal((await attempt('10.0.3.1', 'caskelby', password)).status, 429);
    assert.equal((await attempt('10.0.3.2', 'meddrow', password)).status, 200);
    assert.equal((await attempt('10.0.3.2', 'caskelby', password)).status, 200);
  });

  it('forgets the failures of a user id once it signs in', async () => {
    // Four failures stay one below the limit. If the success in between did not clear them, the
    // first failure of the second round would be the fifth and the next would be answered 429
    // instead of the expected 401.
    await fail(4, '10.0.4.1', () => 'brisfeld');
    assert.equal((await attempt('10.0.4.1', 'brisfeld', password)).status, 200);
    await fail(4, '10.0.4.1', () => 'brisfeld');
    assert.equal((await attempt('10.0.4.1', 'brisfeld', password)).status, 200);
  });

  it('counts failures in a one-minute window', async () => {
    await fail(4, '10.0.5.1', () => 'lunvik');
    // One millisecond past the minute, so the first four failures no longer count. Otherwise the
    // eight together would exceed five within this test.
    advance(60_001);
    await fail(4, '10.0.5.1', () => 'lunvik');
    assert.equal((await attempt('10.0.5.1', 'lunvik', password)).status, 200);
  });
});

describe('token lifetime', () => {
  // The later value is counted from the moment of sign-in, which is the start time of the
  // backend's clock. A token of 60 seconds still works at exactly 60000 ms and fails one
  // millisecond later; without a setting it still works after ten years.
  for (const [setting, later, status] of [
    [undefined, 10 * 365 * 86_400_000, 200],
    [60, 60_000, 200],
    [60, 60_001, 401],
  ] as const) {
    it(`answers ${status} ${later} ms after sign-in when tokens last ${setting ?? 'forever'} s`, async () => {
      const backend = await startBackend({ tokenSeconds: setting });
      try {
        const token = await tokenFor(backend.app, 'depot', password);
        backend.setClock(new Date(Date.parse('2026-03-10T05:00:00Z') + later).toISOString());
        const response = await backend.app.inject({
          url: '/api/train',
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(response.statusCode, status);
        if (status === 401)
          assert.equal(
            (response.json() as { message: unknown }).message,
            'Invalid or expired token',
          );
      } finally {
        await backend.close();
      }
    });
  }
});

describe('reference lists on repeat requests', () => {
  let backend: Backend;
  let token: string;
  before(async () => {
    backend = await startBackend();
    token = await tokenFor(backend.app, 'depot', password);
  });
  after(() => backend.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    backend.app.inject({ url, headers: { authorization: `Bearer ${token}`, ...headers } });

  for (const url of ['/api/train', '/api/employee']) {
    it(`${url} answers with an ETag, gzip when asked, and 304 to a matching If-None-Match`, async () => {
      const plain = await get(url);
      assert.equal(plain.statusCode, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      const etag = String(plain.headers.etag);
      // The W/ in front marks a weak tag, meaning equal content but not necessarily equal bytes.
      // This is what allows the zipped and the plain answer to carry the same tag.
      assert.match(etag, /^W\/"[A-Za-z0-9_-]+"$/);
      assert.match(String(plain.headers.vary), /Accept-Encoding/);

      // The header has to be parsed, not searched for a word. A lower preference such as q=0.5
      // still permits gzip, and a star covers it without naming it, whereas q=0 in the next list
      // rules it out although the word gzip appears.
      for (const acceptEncoding of ['gzip', 'deflate, gzip;q=0.5', 'br, *']) {
        const zipped = await get(url, { 'accept-encoding': acceptEncoding });
        assert.equal(zipped.headers['content-encoding'], 'gzip', acceptEncoding);
        assert.equal(zipped.headers.etag, etag);
        assert.deepEqual(gunzipSync(zipped.rawPayload), plain.rawPayload);
      }
      for (const acceptEncoding of ['gzip;q=0', 'identity', 'br']) {
        const unzipped = await get(url, { 'accept-encoding': acceptEncoding });
        assert.equal(unzipped.headers['content-encoding'], undefined, acceptEncoding);
        assert.deepEqual(unzipped.rawPayload, plain.rawPayload);
      }

      // A match is weak: the tag without its W/ prefix, a list that contains it and a star all
      // count. The 304 has an empty body even when gzip was asked for, and repeats the tag.
      for (const ifNoneMatch of [etag, etag.slice(2), `"other", ${etag}`, '*']) {
        const cached = await get(url, { 'if-none-match': ifNoneMatch, 'accept-encoding': 'gzip' });
        assert.equal(cached.statusCode, 304, ifNoneMatch);
        assert.equal(cached.rawPayload.length, 0);
        assert.equal(cached.headers.etag, etag);
      }
      const stale = await get(url, { 'if-none-match': 'W/"an-older-list"' });
      assert.equal(stale.statusCode, 200);
      assert.deepEqual(stale.rawPayload, plain.rawPayload);
    });
  }

  // Sends a tag that does match, but no token. Answering 304 would confirm to an unauthorised
  // client that its copy of the staff list is current.
  it('asks for the token before it answers 304', async () => {
    const etag = String((await get('/api/employee')).headers.etag);
    const response = await backend.app.inject({
      url: '/api/employee',
      headers: { 'if-none-match': etag },
    });
    assert.equal(response.statusCode, 401);
  });

  // A browser asks permission before it sends If-None-Match to another origin, and hides ETag from
  // scripts unless the answer exposes it. Both headers are needed for the web build to use its
  // copy. Vary must name Origin because the allowed origin in the answer repeats the one in the
  // request.
  it('lets the web build send If-None-Match and read the ETag', async () => {
    const preflight = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/employee',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,if-none-match',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /If-None-Match/i);
    const response = await get('/api/employee', { origin: 'http://localhost:8081' });
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(response.headers['access-control-expose-headers']), /ETag/i);
    assert.match(String(response.headers.vary), /Origin/);
  });
});

describe('cross-origin reads', () => {
  let backend: Backend;
  let token: string;
  before(async () => {
    backend = await startBackend();
    token = await tokenFor(backend.app, 'depot', password);
  });
  after(() => backend.close());

  // The refused routes still answer 200, since it is the browser that withholds a response lacking
  // the allow header. The inspection route shows stored submissions without a token, so a page
  // from another origin must not get that header.
  for (const [url, allowed] of [
    ['/api/train', true],
    ['/api/feedback-parameter', true],
    ['/api/_standin/submissions', false],
    ['/api/_standin/submissions?kind=passenger', false],
  ] as const) {
    it(`${url} ${allowed ? 'allows' : 'refuses'} a read from another origin`, async () => {
      const response = await backend.app.inject({
        url,
        headers: { origin: 'http://elsewhere.test', authorization: `Bearer ${token}` },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(
        response.headers['access-control-allow-origin'],
        allowed ? 'http://elsewhere.test' : undefined,
      );
    });
  }
});

describe('half-written uploads', () => {
  const uploads = (dir: string, kind: string) => readdirSync(path.join(dir, 'uploads', kind));

  it('removes parts at start, and keeps every whole photo, naming those without a record', async () => {
    const folder = temporaryFolder();
    try {
      const first = await startBackend({ dir: folder.dir });
      const token = await tokenFor(first.app, 'fennadore', password);
      assert.equal(
        (await postForm(first.app, token, 'attendance', attendanceParts())).statusCode,
        201,
      );
      await first.close();
      // The one whole photo with a row behind it. It must survive the restart and must not be
      // mentioned in the log.
      const [kept] = uploads(folder.dir, 'attendance');
      const orphans = [
        ['attendance', '0123456789abcdef01234567.png'],
        ['photoreport', 'fedcba9876543210fedcba98.jpg'],
      ];
      // One part shares its 24 digits with a whole photo in the same folder, so the server has to
      // decide by the extension. The whole photo is kept and reported, and the part is deleted.
      const parts = [
        ['attendance', '0123456789abcdef01234567.part'],
        ['passenger', 'fedcba9876543210fedcba98.part'],
      ];
      for (const [kind, name] of [...orphans, ...parts])
        writeFileSync(path.join(folder.dir, 'uploads', kind, name), pngBytes);

      const lines: string[] = [];
      const second = await startBackend({ dir: folder.dir, log: (line) => lines.push(line) });
      assert.deepEqual(uploads(folder.dir, 'attendance').sort(), [kept, orphans[0][1]].sort());
      assert.deepEqual(uploads(folder.dir, 'photoreport'), [orphans[1][1]]);
      assert.deepEqual(uploads(folder.dir, 'passenger'), []);
      for (const [kind, name] of orphans)
        assert.ok(
          lines.some(
            (line) => line.includes(`${kind} photo without a record kept`) && line.includes(name),
          ),
          lines.join('\n'),
        );
      // Exactly one line for each photo without a record. Neither the deletion of parts nor the
      // photo that has its row may add another.
      assert.equal(lines.length, orphans.length);
      assert.equal(
        (await second.app.inject({ url: `/public/attendance/${kept}` })).statusCode,
        200,
      );
      await second.close();
    } finally {
      folder.remove();
    }
  });

  // A client that sends the head of an attendance upload and then stalls, as a train's network does.
  async function stalledUpload(address: string, token: string): Promise<net.Socket> {
    const { port } = new URL(address);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Without a listener, an error event on the socket would be thrown in the test process. One
    // can occur when the server cuts the connection, which is what the tests using this helper
    // bring about.
    socket.on('error', () => {});
    const boundary = 'stalled-boundary';
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n';
    // Announces 900000 bytes and sends little more than 20000, so the server goes on waiting for
    // the rest of the photo. The request is written by hand because inject delivers a complete
    // body.
    socket.write(
      `POST /api/attendance HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 900000\r\n\r\n` +
        head +
        'x'.repeat(20_000),
    );
    return socket;
  }
  // Waits until the server has really begun to write the photo to disk. Acting earlier would prove
  // nothing, as there would be no part to remove. It looks every ten milliseconds and ends only
  // once a part is there.
  async function partAppears(dir: string): Promise<void> {
    while (!uploads(dir, 'attendance').some((name) => name.endsWith('.part')))
      await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it('removes the part of an upload whose client goes away', async () => {
    const backend = await startBackend();
    const address = await backend.app.listen({ host: '127.0.0.1', port: 0 });
    const token = await tokenFor(backend.app, 'fennadore', password);
    const socket = await stalledUpload(address, token);
    await partAppears(backend.dir);
    socket.destroy();
    // The server notices the lost connection in its own time, so the test waits for the folder to
    // become empty instead of checking once.
    while (uploads(backend.dir, 'attendance').length > 0)
      await new Promise((resolve) => setTimeout(resolve, 10));
    assert.deepEqual(await storedSubmissions(backend.app), []);
    await backend.close();
  });

  it('closes despite a stalled upload and leaves no part behind', { timeout: 10_000 }, async () => {
    // The test holds the folder itself because it inspects it after closing. A folder made by
    // startBackend would be gone by then.
    const folder = temporaryFolder();
    try {
      // Close waits at most a short time for running uploads, here 100 ms. The stalled client
      // never finishes, so without such a bound the close would hang until the ten seconds of the
      // test ran out.
      const backend = await startBackend({ dir: folder.dir, closeGraceMs: 100 });
      const address = await backend.app.listen({ host: '127.0.0.1', port: 0 });
      const token = await tokenFor(backend.app, 'fennadore', password);
      const socket = await stalledUpload(address, token);
      await partAppears(folder.dir);
      await backend.close();
      assert.deepEqual(uploads(folder.dir, 'attendance'), []);
      assert.ok(socket.destroyed || socket.readableEnded);
    } finally {
      folder.remove();
    }
  });
});

// Here attempts are sent together and not one by one, which shows that an attempt takes its place
// in the count before the password is checked. The clock stands still until the last test moves
// it, so failures do not expire between tests and each test keeps to its own addresses.
describe('sign-ins sent together, long user ids and known clients', () => {
  let backend: Backend;
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.close());

  const attempt = async (client: string, email: string, pass: string) => {
    const response = await backend.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: client,
      payload: { email, password: pass },
    });
    return { status: response.statusCode, body: response.json() as Record<string, unknown> };
  };
  // Turns a list of statuses into a tally, for example five times 401 and seven times 429 into an
  // object with 5 and 7 under those keys. The order of the answers in a burst then does not
  // matter.
  const count = (statuses: readonly number[]) =>
    statuses.reduce<Record<number, number>>(
      (counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }),
      {},
    );
  const burst = async (client: string, size: number, email: (index: number) => string) =>
    (
      await Promise.all(
        Array.from({ length: size }, (_, index) => attempt(client, email(index), 'wrong-one')),
      )
    ).map(({ status }) => status);

  // The last value is how many attempts get as far as the password check. Of 12 or 50 for one id
  // only 5 do, and of 30 over different ids 20 do, the limit for one client. If failures were
  // counted after the check, the whole burst would slip through.
  for (const [what, size, email, passed] of [
    ['for one user id', 12, () => 'meddrow', 5],
    ['for one user id, fifty at once', 50, () => 'stelquay', 5],
    ['over many user ids', 30, (index: number) => `nobody${index}`, 20],
  ] as const) {
    it(`counts every attempt of a burst ${what} before it is checked`, async () => {
      // Built from the size and the expected number, so each case gets its own address and does
      // not start with the failures of another.
      const client = `10.1.${size}.${passed}`;
      assert.deepEqual(count(await burst(client, size, email)), {
        401: passed,
        429: size - passed,
      });
    });
  }

  it("refuses the right password sent inside a burst once the burst's place is taken", async () => {
    // Promise.all returns the answers in the order of the calls, not in the order of completion.
    // The right password is sent sixth and is refused because five unfinished attempts already
    // hold all the places.
    const statuses = await Promise.all([
      ...Array.from({ length: 5 }, () => attempt('10.1.1.1', 'vostrel', 'wrong-one')),
      attempt('10.1.1.1', 'vostrel', password),
    ]);
    assert.deepEqual(
      statuses.map(({ status }) => status),
      [401, 401, 401, 401, 401, 429],
    );
  });

  // Of 40 attempts the client may have 20 checked, and with the user's own that makes 21. Password
  // checks take turns between clients, so the user's answer comes among the first three, although
  // its request was sent after the whole flood.
  it("checks another client's sign-in in turn, not behind a flood", async () => {
    const finished: string[] = [];
    const flood = Array.from({ length: 40 }, (_, index) =>
      attempt('10.1.2.1', `guess${index}`, 'wrong-one').then(({ status }) => {
        finished.push(`flood ${status}`);
      }),
    );
    const user = attempt('10.1.2.2', 'lunvik', password).then(({ status }) => {
      finished.push(`user ${status}`);
    });
    await Promise.all([...flood, user]);
    // the flood past its client's limit is refused before any check; of the checks, the user's
    // comes at its turn, after one or two of the flood's
    const checked = finished.filter((entry) => !entry.endsWith('429'));
    assert.equal(checked.length, 21);
    assert.ok(checked.indexOf('user 200') <= 2, checked.join(', '));
  });

  // 25 refusals would be past the limit of 20 for one client if they counted, yet the same client
  // then gets an ordinary 401 and a successful sign-in. An id of exactly 256 characters is still
  // allowed, and one of a megabyte is stopped by the body limit with 413.
  it('refuses a user id over 256 characters with 400 before counting it, and a huge one unread', async () => {
    for (let index = 0; index < 25; index += 1) {
      const { status, body } = await attempt('10.1.3.1', 'x'.repeat(257), 'wrong-one');
      assert.equal(status, 400);
      assert.equal(body.message, 'The user ID is longer than 256 characters.');
    }
    const huge = await backend.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: '10.1.3.1',
      payload: { email: 'y'.repeat(1024 * 1024), password: 'wrong-one' },
    });
    assert.equal(huge.statusCode, 413);
    assert.equal((huge.json() as { success: unknown }).success, false);
    assert.equal((await attempt('10.1.3.1', 'x'.repeat(256), 'wrong-one')).status, 401);
    assert.equal((await attempt('10.1.3.1', 'brisfeld', password)).status, 200);
  });

  it("lets a client that signed in before past the account's limit over all clients, not an unknown one", async () => {
    // This success makes the address known to the account before the failures begin. It is the
    // only difference between this client and the one ending in 201, which is refused with the
    // right password later on.
    assert.equal((await attempt('10.1.4.200', 'pellorin1', password)).status, 200);
    for (let client = 1; client <= 50; client += 1) {
      assert.equal(
        (await attempt(`10.1.4.${client}`, 'pellorin1', 'wrong-one')).status,
        client <= 30 ? 401 : 429,
      );
    }
    assert.equal((await attempt('10.1.4.201', 'pellorin1', password)).status, 429);
    for (let time = 0; time < 3; time += 1)
      assert.equal((await attempt('10.1.4.200', 'pellorin1', password)).status, 200);
    // its own limit still holds
    assert.deepEqual(count(await burst('10.1.4.200', 6, () => 'pellorin1')), { 401: 5, 429: 1 });
    assert.equal((await attempt('10.1.4.200', 'pellorin1', password)).status, 429);
  });

  it('forgets a known client after 30 days', async () => {
    assert.equal((await attempt('10.1.5.200', 'holmvear', password)).status, 200);
    // 30 days and one second after the sign-in. The address counts as new again, so the thirty
    // fresh failures block it together with all others, where a client still known would get 200.
    backend.setClock('2026-04-09T05:00:01Z');
    for (let client = 1; client <= 30; client += 1)
      await attempt(`10.1.5.${client}`, 'holmvear', 'wrong-one');
    assert.equal((await attempt('10.1.5.200', 'holmvear', password)).status, 429);
  });
});

describe('storage that fails while the server runs', () => {
  // Builds the error as the SQLite driver raises it, with the code SQLITE_FULL. The server has to
  // recognise a full disk from the database as well as from the photo files and answer both in the
  // same way.
  const full = () => new Database.SqliteError('database or disk is full', 'SQLITE_FULL');

  it('answers every kind of write on a full disk with 507 and keeps nothing of it', async () => {
    let failing = false;
    const backend = await startBackend({
      beforeStoreWrite: () => {
        if (failing) throw full();
      },
    });
    try {
      const token = await tokenFor(backend.app, 'fennadore', password);
      // Switched on only after the first sign-in, because issuing a token is itself a write. For
      // the same reason the second sign-in is among the requests that must fail.
      failing = true;
      const answers = [
        await backend.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'fennadore', password },
        }),
        await postForm(backend.app, token, 'passenger', passengerParts()),
        await postForm(backend.app, token, 'photoreport', photoReportParts()),
        await postForm(backend.app, token, 'attendance', attendanceParts()),
      ];
      for (const answer of answers) {
        assert.equal(answer.statusCode, 507, answer.body);
        assert.deepEqual(answer.json(), {
          success: false,
          message: storageFull,
          error: storageFull,
        });
      }
      failing = false;
      // The rows and the three folders are checked after all requests. A photo is written apart
      // from its row, so when the row cannot be stored the photo has to be removed as well.
      assert.deepEqual(await storedSubmissions(backend.app), []);
      for (const kind of ['passenger', 'photoreport', 'attendance'])
        assert.deepEqual(readdirSync(path.join(backend.dir, 'uploads', kind)), [], kind);
    } finally {
      await backend.close();
    }
  });

  it('answers 503 to every write once its data folder is gone, and acknowledges nothing', async () => {
    const folder = temporaryFolder();
    try {
      const backend = await startBackend({ dir: folder.dir });
      const token = await tokenFor(backend.app, 'fennadore', password);
      // Deletes the folder under the running server. On POSIX systems an open database file can
      // still take writes after its name is gone, so the server has to check for this itself;
      // otherwise it would confirm uploads that nobody can find again.
      rmSync(folder.dir, { recursive: true });
      const answers = [
        await backend.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'fennadore', password },
        }),
        await postForm(backend.app, token, 'passenger', passengerParts()),
        await postForm(backend.app, token, 'photoreport', photoReportParts()),
        await postForm(backend.app, token, 'attendance', attendanceParts()),
      ];
      for (const answer of answers) {
        assert.equal(answer.statusCode, 503, answer.body);
        assert.deepEqual(answer.json(), {
          success: false,
          message: storageGone,
          error: storageGone,
        });
      }
      // no new data folder was made for the photos
      assert.equal(existsSync(folder.dir), false);
      await backend.close();
    } finally {
      folder.remove();
    }
  });
});

describe('uploads carrying an Idempotency-Key', () => {
  let backend: Backend;
  let token: string;
  let otherToken: string;
  before(async () => {
    // The small bound lets the test about dropped keys reach it with 50 uploads. It holds for the
    // whole suite, so a key used in one test may be gone by a later one.
    backend = await startBackend({ maxIdempotencyKeys: 50 });
    token = await tokenFor(backend.app, 'fennadore', password);
    otherToken = await tokenFor(backend.app, 'yarrowick', password);
  });
  after(() => backend.close());

  // Like postForm, but with an optional key and a choice of account. Without a key the header is
  // left out entirely, which is not the same as sending it empty: an empty key is refused.
  async function keyedPost(
    kind: string,
    parts: readonly Part[],
    key: string | undefined,
    as: string = token,
  ) {
    const { payload, contentType } = await multipartBody(parts);
    return backend.app.inject({
      method: 'POST',
      url: `/api/${kind}`,
      headers: {
        authorization: `Bearer ${as}`,
        'content-type': contentType,
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      payload,
    });
  }
  const rows = async (kind: string) => (await storedSubmissions(backend.app, kind)).length;
  const files = (kind: string) => readdirSync(path.join(backend.dir, 'uploads', kind)).length;
  const formOf = {
    passenger: passengerParts,
    photoreport: photoReportParts,
    attendance: () => attendanceParts(),
  } as const;

  for (const kind of ['passenger', 'photoreport', 'attendance'] as const) {
    // The bodies are compared as text, so the repeat has to return the id of the first upload and
    // not a new one. The repeats carry the photo again, and the file count shows that their copy
    // is not kept; a feedback has no photo here and adds none.
    it(`${kind}: answers a repeated key as the first time and stores it once`, async () => {
      const [rowsBefore, filesBefore] = [await rows(kind), files(kind)];
      const key = `repeat-${kind}-4f0c7d2e9a1b`;
      const first = await keyedPost(kind, formOf[kind](), key);
      assert.equal(first.statusCode, 201, first.body);
      for (let again = 0; again < 2; again += 1) {
        const repeat = await keyedPost(kind, formOf[kind](), key);
        assert.equal(repeat.statusCode, first.statusCode);
        assert.equal(repeat.body, first.body);
        assert.equal(repeat.headers['content-type'], first.headers['content-type']);
      }
      assert.equal(await rows(kind), rowsBefore + 1);
      assert.equal(files(kind), filesBefore + (kind === 'passenger' ? 0 : 1));
    });
  }

  // The second case changes nothing but the content of the photo, so the comparison of uploads has
  // to include its bytes and not just its name. The changed photo still begins as a PNG, which
  // leaves the key as the only reason to refuse it.
  for (const [what, changed] of [
    [
      'another value',
      photoReportParts().map(([name, value]): Part => [name, name === 'coach_no' ? 'S5' : value]),
    ],
    [
      'a retaken photo',
      photoReportParts().map(([name, value]): Part => [
        name,
        name === 'photo'
          ? photo('photo.jpg', 'image/jpeg', Buffer.concat([pngBytes, Buffer.from('retaken')]))
          : value,
      ]),
    ],
  ] as const) {
    it(`refuses the key again with ${what} with 422 and stores nothing of it`, async () => {
      const key = `changed-${what}`;
      assert.equal((await keyedPost('photoreport', photoReportParts(), key)).statusCode, 201);
      const [rowsBefore, filesBefore] = [await rows('photoreport'), files('photoreport')];
      const refused = await keyedPost('photoreport', changed, key);
      assert.equal(refused.statusCode, 422);
      const message =
        'This Idempotency-Key was already used for another upload. A new upload needs a new key.';
      assert.deepEqual(refused.json(), { success: false, message, error: message });
      assert.equal(await rows('photoreport'), rowsBefore);
      assert.equal(files('photoreport'), filesBefore);
    });
  }

  // The same key is used by two accounts on one route and by one account on two routes. Three
  // different bodies show that none of the answers was replayed from another.
  it('keeps a key for one account and one route', async () => {
    const key = 'shared-key-7d1e';
    const before = (await storedSubmissions(backend.app)).length;
    const answers = [
      await keyedPost('passenger', passengerParts(), key),
      await keyedPost('passenger', passengerParts(), key, otherToken),
      await keyedPost('attendance', attendanceParts(), key),
    ];
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [201, 201, 201],
    );
    assert.equal(new Set(answers.map((answer) => answer.body)).size, 3);
    assert.equal((await storedSubmissions(backend.app)).length, before + 3);
  });

  // Two identical forms without a key are two uploads. The id is taken from the answer itself, as
  // its value depends on how many uploads came before.
  it('stores every try without the header, with the answer of today', async () => {
    const before = await rows('passenger');
    const answers = [
      await keyedPost('passenger', passengerParts(), undefined),
      await keyedPost('passenger', passengerParts(), undefined),
    ];
    for (const [index, answer] of answers.entries()) {
      assert.equal(answer.statusCode, 201);
      assert.deepEqual(answer.json(), {
        success: true,
        message: 'Feedback submitted successfully',
        id: (answer.json() as { id: number }).id,
      });
      assert.equal(typeof (answer.json() as { id: unknown }).id, 'number', String(index));
    }
    assert.equal(await rows('passenger'), before + 2);
  });

  // A refused form must leave the key free, so that the corrected form can be sent under it. If
  // the refusal were remembered, the second request would get the old answer or a 422.
  it('does not keep a key whose upload was refused', async () => {
    const key = 'refused-first-91c2';
    const withoutId = attendanceParts().filter(([name]) => name !== 'employee_id');
    assert.equal((await keyedPost('attendance', withoutId, key)).statusCode, 400);
    assert.equal((await keyedPost('attendance', attendanceParts(), key)).statusCode, 201);
  });

  // The key with a control character can be tried because inject passes the header on in memory. A
  // request sent with Node's HTTP client would already be rejected on the sending side.
  for (const [what, key] of [
    ['an empty key', ''],
    ['a key of 256 characters', 'k'.repeat(256)],
    ['a key with a control character', 'key\u0001'],
  ] as const) {
    it(`refuses ${what} with 400 and stores nothing`, async () => {
      const before = await rows('attendance');
      const answer = await keyedPost('attendance', attendanceParts(), key);
      assert.equal(answer.statusCode, 400);
      assert.equal(await rows('attendance'), before);
    });
  }

  it('answers 409 to a repeat that arrives while the first is still being handled', async () => {
    // A real connection is needed here: the first upload has to stay half sent while the second is
    // answered, and inject hands over a body in one go.
    const address = await backend.app.listen({ host: '127.0.0.1', port: 0 });
    const key = 'in-flight-5b3a';
    const { payload, contentType } = await multipartBody(attendanceParts());
    const before = await rows('attendance');
    const first = http.request(`${address}/api/attendance`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': contentType,
        'content-length': payload.length,
        'idempotency-key': key,
      },
    });
    // The listeners are attached before the first bytes are sent, so neither an early answer nor a
    // connection error can be missed while the test is busy with the repeat.
    const firstAnswer = new Promise<{ status: number; body: string }>((resolve, reject) => {
      first.on('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      first.on('error', reject);
    });
    const insidePhoto = payload.indexOf(pngBytes) + 4;
    first.write(payload.subarray(0, insidePhoto));
    const attendance = path.join(backend.dir, 'uploads', 'attendance');
    // The part on disk is the sign that the server is in the middle of the first upload. Only then
    // is a repeat certain to meet a key in use, and not one still unknown.
    while (!readdirSync(attendance).some((name) => name.endsWith('.part')))
      await new Promise((resolve) => setTimeout(resolve, 10));

    const repeat = await keyedPost('attendance', attendanceParts(), key);
    assert.equal(repeat.statusCode, 409);
    assert.match(String((repeat.json() as { message: unknown }).message), /still being handled/);

    // Sends the remaining bytes, so the announced length is reached and the first upload ends
    // normally. The 409 in between must neither disturb it nor take its key, and a later repeat
    // gets the stored answer.
    first.end(payload.subarray(insidePhoto));
    const answered = await firstAnswer;
    assert.equal(answered.status, 201);
    const later = await keyedPost('attendance', attendanceParts(), key);
    assert.equal(later.statusCode, 201);
    assert.equal(later.body, answered.body);
    assert.equal(await rows('attendance'), before + 1);
  });

  it('drops the oldest keys past its bound', async () => {
    const first = await keyedPost('passenger', passengerParts(), 'oldest-key');
    // With the first key this makes 51, one more than the bound of 50, so the first is dropped.
    // The last filler is still known and adds no row, while the first key now counts as new and
    // stores its feedback a second time.
    for (let index = 0; index < 50; index += 1)
      assert.equal(
        (await keyedPost('passenger', passengerParts(), `filler-${index}`)).statusCode,
        201,
      );
    const before = await rows('passenger');
    const newest = await keyedPost('passenger', passengerParts(), 'filler-49');
    assert.equal(newest.statusCode, 201);
    assert.equal(await rows('passenger'), before);
    const forgotten = await keyedPost('passenger', passengerParts(), 'oldest-key');
    assert.equal(forgotten.statusCode, 201);
    assert.notEqual(forgotten.body, first.body);
    assert.equal(await rows('passenger'), before + 1);
  });

  it('lets the web build send the header', async () => {
    const preflight = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/photoreport',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,idempotency-key',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Idempotency-Key/i);
  });
});

describe('a key across a restart', () => {
  it('answers a repeat after the process was killed as the first time', async () => {
    const folder = temporaryFolder();
    try {
      const first = await startBackend({ dir: folder.dir });
      const token = await tokenFor(first.app, 'fennadore', password);
      // The form is encoded once and sent to both servers, so the repeat is identical down to the
      // byte. The token also has to survive the restart for the second request to be accepted.
      const { payload, contentType } = await multipartBody(attendanceParts());
      const post = (app: FastifyInstance) =>
        app.inject({
          method: 'POST',
          url: '/api/attendance',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': contentType,
            'idempotency-key': 'kept-across-a-kill',
          },
          payload,
        });
      const answer = await post(first.app);
      assert.equal(answer.statusCode, 201);
      // a second connection to the file sees what a killed process leaves: only what was committed
      const seen = new Database(path.join(folder.dir, 'backend.sqlite'), { readonly: true });
      // Counted while the first server is still open, so a key that was only written out on
      // closing would be missing here. It must be in the file by the time the answer has been
      // given.
      const kept = seen.prepare('SELECT count(*) AS n FROM idempotency_keys').get() as {
        n: number;
      };
      seen.close();
      assert.equal(kept.n, 1);
      await first.close();

      const second = await startBackend({ dir: folder.dir });
      const repeat = await post(second.app);
      assert.equal(repeat.statusCode, 201);
      assert.equal(repeat.body, answer.body);
      // One row after both requests: the second server answered from the stored key and did not
      // handle the upload again.
      assert.equal((await storedSubmissions(second.app, 'attendance')).length, 1);
      await second.close();
    } finally {
      folder.remove();
    }
  });
});
