/*
 * Checks how lookUpPnr sorts answers into found, notFound and failed, with the network scripted.
 * The body decides the outcome, not the HTTP status. Only a failed lookup leaves a line in the
 * diagnostics, so the tables check those lines together with the outcome.
 */
import { captureDiagnostics } from '../testing/diagnostics';
import { noConnection, scriptNetwork } from '../testing/network';
import { lookUpPnr } from './pnrService';

const diagnostics = captureDiagnostics();

const key = 'udiei00r631vdey55slhwdh13c5h831ksdtrm79ip6kst8ug9t';
const record = {
  pnrNumber: '4521873690',
  trainNumber: 12951,
  passengerList: [{ currentBerthNo: 0 }],
};

it('sends the PNR as one encoded path segment with the two marketplace headers', async () => {
  const sent = scriptNetwork(new Response('{"success":true,"data":{}}'));
  // Left unencoded, the slash would split the segment, the question mark would start a query and
  // the hash a fragment.
  await lookUpPnr('45/21 87?#');
  // Iterating Headers yields the names in sorted order, so the host comes first although the
  // service sets the key first.
  expect(sent.map(({ method, url, headers, body }) => [method, url, [...headers], body])).toEqual([
    [
      'GET',
      'http://localhost:8711/getPNRStatus/45%2F21%2087%3F%23',
      [
        ['x-rapidapi-host', 'pnr-status.tavrin.test'],
        ['x-rapidapi-key', key],
      ],
      undefined,
    ],
  ]);
});

// Truthiness of success is the rule: "yes" counts as found even with status 404, while 0, empty
// text and null do not. An array has no success of its own, whatever its elements hold.
it.each([
  ['success true', 200, { success: true, data: record }, { kind: 'found', result: record }],
  [
    'a truthy success, whatever the status',
    404,
    { success: 'yes', data: record },
    { kind: 'found', result: record },
  ],
  ['found without a data record', 200, { success: 1, data: 'x' }, { kind: 'found', result: {} }],
  ['success false', 200, { success: false, data: record }, { kind: 'notFound' }],
  ['success 0', 200, { success: 0 }, { kind: 'notFound' }],
  ['success empty text', 200, { success: '' }, { kind: 'notFound' }],
  ['success JSON null', 200, { success: null }, { kind: 'notFound' }],
  ['an HTTP error with a JSON body', 500, { message: 'quota exceeded' }, { kind: 'notFound' }],
  ['a JSON array', 200, [{ success: true }], { kind: 'notFound' }],
  ['a JSON number', 200, 7, { kind: 'notFound' }],
] as const)('%s', async (_name, status, body, outcome) => {
  scriptNetwork(new Response(JSON.stringify(body), { status }));
  expect(await lookUpPnr('4521873690')).toEqual(outcome);
  // A PNR that is not found is an ordinary answer, so nothing is reported for it.
  expect(diagnostics()).toEqual([]);
});

it.each([
  ['no answer', () => scriptNetwork(noConnection), 'TypeError: Network request failed'],
  ['JSON null', () => scriptNetwork(new Response('null')), 'the answer is JSON null'],
  [
    'a body that is not JSON',
    () => scriptNetwork(new Response('<html>', { status: 502 })),
    'SyntaxError',
  ],
])('fails on %s and writes it without the key', async (_name, arrange, written) => {
  // Runs inside the case, so each row installs its own network just before the lookup.
  arrange();
  expect(await lookUpPnr('123')).toEqual({ kind: 'failed', error: expect.anything() });
  const lines = diagnostics();
  // The pattern is anchored only at its start, so the parser's own wording after "SyntaxError" may
  // vary.
  expect(lines).toEqual([expect.stringMatching(`^Error fetching PNR status: ${written}`)]);
  expect(lines[0]).not.toContain(key);
});
