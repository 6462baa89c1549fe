import { randomInt } from '../platform/random';
import { captureDiagnostics } from '../testing/diagnostics';
import { noConnection, scriptNetwork } from '../testing/network';
import { fetchFeedbackParameters } from './ratingRequests';

jest.mock('../platform/random', () => ({ randomInt: jest.fn() }));

const diagnostics = captureDiagnostics();

beforeEach(() => {
  jest.mocked(randomInt).mockReset();
});

describe('fetching the parameters', () => {
  const items = [
    { location_name: 'Oskavel', type_of_feedback: 'AC', feedback_name: 'Toilet' },
    { location_name: 'Oskavel', type_of_feedback: 'NON-AC', feedback_name: 'Floor' },
    { location_name: 'oskavel', type_of_feedback: 'AC', feedback_name: 'Basin' },
    { location_name: 'Drenwick', type_of_feedback: 'AC', feedback_name: 'Mirror' },
    null,
    { location_name: 'Oskavel', type_of_feedback: 'AC', feedback_name: 'Berth' },
    { location_name: 'Oskavel', type_of_feedback: 'AC ', feedback_name: 'Door' },
  ];

  it('asks without headers and keeps the account and coach type in backend order', async () => {
    jest
      .mocked(randomInt)
      .mockReturnValueOnce(42424)
      .mockReturnValueOnce(42424)
      .mockReturnValueOnce(10000);
    const sent = scriptNetwork(new Response(JSON.stringify({ data: items })));
    expect(await fetchFeedbackParameters('Oskavel', 'AC')).toEqual({
      kind: 'loaded',
      parameters: [
        { parameter_id: '42424', parameter_name: 'Toilet' },
        // the second draw repeated the first and was drawn again
        { parameter_id: '10000', parameter_name: 'Berth' },
      ],
    });
    expect(sent.map(({ method, url, headers }) => [method, url, [...headers]])).toEqual([
      ['GET', 'http://localhost:8710/api/feedback-parameter', []],
    ]);
    expect(jest.mocked(randomInt).mock.calls).toEqual([
      [10000, 99999],
      [10000, 99999],
      [10000, 99999],
    ]);
  });

  it.each([
    [
      'a failure status with a JSON body',
      () => new Response(JSON.stringify({ data: items }), { status: 500 }),
    ],
    ['a body that is not JSON', () => new Response('<html>')],
    ['data that is not a list', () => new Response('{"data":{}}')],
    ['JSON null', () => new Response('null')],
  ])('fails without a trace on %s', async (_name, answer) => {
    scriptNetwork(answer());
    expect(await fetchFeedbackParameters('Oskavel', 'AC')).toEqual({ kind: 'failed' });
    expect(diagnostics()).toEqual([]);
  });

  it('fails without a trace when there is no connection', async () => {
    scriptNetwork(noConnection);
    expect(await fetchFeedbackParameters('Oskavel', 'AC')).toEqual({ kind: 'failed' });
    expect(diagnostics()).toEqual([]);
  });

  it('fails instead of hanging when the random source repeats itself', async () => {
    jest.mocked(randomInt).mockReturnValue(10000);
    scriptNetwork(new Response(JSON.stringify({ data: items })));
    expect(await fetchFeedbackParameters('Oskavel', 'AC')).toEqual({ kind: 'failed' });
  });
});
