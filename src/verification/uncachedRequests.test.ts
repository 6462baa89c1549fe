/*
 * Runs the PNR lookup and the passcode request against a fake `fetch` and checks that each makes
 * one request in the `no-store` cache mode.
 */
import { jsonResponse } from '../testing/network';
import { sendPasscode } from './otpGateway';
import { lookUpPnr } from './pnrService';

// the browser's options, whatever platform the tests run as
jest.mock('../backend/uncached', () =>
  jest.requireActual<typeof import('../backend/uncached')>('../backend/uncached.web'),
);

it.each([
  ['the PNR lookup', () => lookUpPnr('4310298765'), { success: true, data: {} }],
  ['the passcode request', () => sendPasscode('9876543210', '4821'), { type: 'success' }],
])('in the browser, %s keeps its answer out of the HTTP cache', async (_name, send, answer) => {
  const fetch = jest.fn<Promise<Response>, [RequestInfo | URL, RequestInit?]>(async () =>
    jsonResponse(answer),
  );
  global.fetch = fetch;
  await send();
  // The whole list is compared, so a second request, or one sent without options, fails too.
  expect(fetch.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store']);
});
