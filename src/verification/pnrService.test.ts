import { lookUpPnr } from './pnrService';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
global.fetch = fetchMock as unknown as typeof fetch;
const errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);

const key = 'udiei00r631vdey55slhwdh13c5h831ksdtrm79ip6kst8ug9t';
const record = {
  pnrNumber: '4521873690',
  trainNumber: 12951,
  passengerList: [{ currentBerthNo: 0 }],
};

beforeEach(() => {
  fetchMock.mockReset();
  errorLines.mockClear();
});

it('sends the PNR as one encoded path segment with the two marketplace headers', async () => {
  fetchMock.mockResolvedValueOnce(new Response('{"success":true,"data":{}}'));
  await lookUpPnr('45/21 87?#');
  expect(fetchMock.mock.calls).toEqual([
    [
      'http://localhost:8711/getPNRStatus/45%2F21%2087%3F%23',
      {
        method: 'GET',
        headers: { 'x-rapidapi-key': key, 'x-rapidapi-host': 'pnr-status.tavrin.test' },
      },
    ],
  ]);
});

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
  fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(body), { status }));
  expect(await lookUpPnr('4521873690')).toEqual(outcome);
  expect(errorLines).not.toHaveBeenCalled();
});

it.each([
  [
    'no answer',
    () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
    'TypeError: Network request failed',
  ],
  [
    'JSON null',
    () => fetchMock.mockResolvedValueOnce(new Response('null')),
    'the answer is JSON null',
  ],
  [
    'a body that is not JSON',
    () => fetchMock.mockResolvedValueOnce(new Response('<html>', { status: 502 })),
    'SyntaxError',
  ],
])('fails on %s and writes it without the key', async (_name, arrange, written) => {
  arrange();
  expect(await lookUpPnr('123')).toEqual({ kind: 'failed', error: expect.anything() });
  expect(errorLines).toHaveBeenCalledTimes(1);
  const line = String(errorLines.mock.calls[0][0]);
  expect(line.startsWith(`Error fetching PNR status: ${written}`)).toBe(true);
  expect(line).not.toContain(key);
});
