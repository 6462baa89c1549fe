import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { buildPnrService } from './pnr';
import { namedTrains } from './seed';

const key = 'k'.repeat(50);
const host = 'pnr.example.test';
const service = buildPnrService({ key, host });
after(() => service.close());

const lookUp = (
  pnr: string,
  headers: Record<string, string> = { 'x-rapidapi-key': key, 'x-rapidapi-host': host },
) => service.inject({ url: `/getPNRStatus/${pnr}`, headers });

type Passenger = { bookingCoachId: unknown; currentCoachId: unknown; currentBerthNo: unknown };
type Found = {
  success: boolean;
  data: { pnrNumber: string; trainNumber: string; passengerList: Passenger[] };
};

describe('PNR status service', () => {
  for (const [pnr, first] of [
    ['4310298765', { bookingCoachId: 'B2', currentCoachId: 'B2', currentBerthNo: '34' }],
    ['4310298766', { bookingCoachId: '', currentCoachId: 'S5', currentBerthNo: '17' }],
    ['4310298767', { bookingCoachId: 'A1', currentCoachId: 'A1', currentBerthNo: 23 }],
    ['4310298768', undefined],
    ['4310298769', { bookingCoachId: 'C3', currentCoachId: 'C3', currentBerthNo: 0 }],
  ] as const) {
    it(`answers ${pnr} with its seeded record`, async () => {
      const response = await lookUp(pnr);
      assert.equal(response.statusCode, 200);
      const body = response.json() as Found;
      assert.equal(body.success, true);
      assert.equal(body.data.pnrNumber, pnr);
      assert.ok(namedTrains.some((train) => train.train_no === body.data.trainNumber));
      const passenger = body.data.passengerList[0];
      assert.deepEqual(
        passenger && {
          bookingCoachId: passenger.bookingCoachId,
          currentCoachId: passenger.currentCoachId,
          currentBerthNo: passenger.currentBerthNo,
        },
        first,
      );
    });
  }

  it('reads the PNR percent-decoded from its path segment', async () => {
    const body = (await lookUp('%34310298765')).json() as Found;
    assert.equal(body.data.pnrNumber, '4310298765');
  });

  for (const pnr of ['1234567890', '4310298765%20', 'abc%2F..%2F']) {
    it(`answers the unknown PNR ${pnr} with success false`, async () => {
      const response = await lookUp(pnr);
      assert.equal(response.statusCode, 404);
      assert.equal((response.json() as { success: unknown }).success, false);
    });
  }

  for (const [name, headers, status] of [
    ['no headers', {}, 401],
    ['no key', { 'x-rapidapi-host': host }, 401],
    ['a wrong key', { 'x-rapidapi-key': `${key.slice(1)}x`, 'x-rapidapi-host': host }, 403],
    ['no host', { 'x-rapidapi-key': key }, 403],
    ['a wrong host', { 'x-rapidapi-key': key, 'x-rapidapi-host': 'other.test' }, 403],
  ] as const) {
    it(`refuses ${name} with ${status} JSON`, async () => {
      const response = await lookUp('4310298765', headers);
      assert.equal(response.statusCode, status);
      const body = response.json() as { success: unknown; data?: unknown };
      assert.equal(body.success, false);
      assert.equal(body.data, undefined);
    });
  }

  it('allows the web build to send the two marketplace headers', async () => {
    const response = await service.inject({
      method: 'OPTIONS',
      url: '/getPNRStatus/4310298765',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-rapidapi-key,x-rapidapi-host',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    assert.ok(allowed.includes('x-rapidapi-key') && allowed.includes('x-rapidapi-host'));
  });

  it('adds the CORS header to a lookup from the web build', async () => {
    const response = await lookUp('4310298765', {
      'x-rapidapi-key': key,
      'x-rapidapi-host': host,
      origin: 'http://localhost:8081',
    });
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
  });
});
