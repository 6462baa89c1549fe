import { randomInt } from '../platform/random';
import { captureDiagnostics } from '../testing/diagnostics';
import { formParts } from '../testing/formParts';
import { noConnection, scriptNetwork, type SentRequest } from '../testing/network';
import type { FeedbackDetails } from './feedbackForm';
import { fetchFeedbackParameters, submitFeedback } from './ratingRequests';
import { passengerFormFields } from './ratings';

jest.mock('../platform/random', () => ({ randomInt: jest.fn() }));

const diagnostics = captureDiagnostics();

beforeEach(() => {
  jest.mocked(randomInt).mockReset();
});

const details: FeedbackDetails = {
  location: 'Oskavel',
  coach: 'AC',
  phone: '9876543210',
  name: 'Mira',
  grade: 'A - Monday',
  janitor: 'Ride Voz',
  train: '12951',
  coachNumber: 'B2',
  pnr: '4521873690',
  seat: '0',
  verified: false,
  photo: null,
};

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

describe('submitting', () => {
  it('posts the form with the bearer header alone', async () => {
    const sent = scriptNetwork(new Response('{"message":"saved"}', { status: 201 }));
    expect(await submitFeedback(details, [4, 3, 2, 1], 'tok-5')).toBe('sent');
    const post: SentRequest | undefined = sent[0];
    expect([post?.transport, post?.method, post?.url]).toEqual([
      'upload',
      'POST',
      'http://localhost:8710/api/passenger',
    ]);
    expect([...(post?.headers ?? [])]).toEqual([['authorization', 'Bearer tok-5']]);
    expect(formParts(post?.body)).toEqual(
      passengerFormFields(details, [4, 3, 2, 1]).map((field) => [
        field.name,
        'value' in field ? field.value : field.file,
      ]),
    );
  });

  it('carries the photo as its file part', async () => {
    const sent = scriptNetwork(new Response('{}'));
    const withPhoto = { ...details, verified: true, photo: 'file:///p/1.png' };
    expect(await submitFeedback(withPhoto, [5], 'tok-5')).toBe('sent');
    expect(formParts(sent[0]?.body).slice(-2)).toEqual([
      ['verified', '1'],
      ['photo', { uri: 'file:///p/1.png', name: 'photo.png', type: 'image/png' }],
    ]);
  });

  it.each([
    [
      'a failure status with a JSON body',
      () =>
        scriptNetwork(
          new Response('{"error":"no"}', { status: 500, statusText: 'Internal Server Error' }),
        ),
      'Error: 500 Internal Server Error',
    ],
    [
      'a page that is not JSON',
      () => scriptNetwork(new Response('<html></html>')),
      'Error: SyntaxError',
    ],
    [
      'no connection',
      () => scriptNetwork(noConnection),
      'Error: TypeError: Network request failed',
    ],
  ])('fails on %s and writes why', async (_name, arrange, line) => {
    arrange();
    expect(await submitFeedback(details, [1], 'tok-5')).toBe('failed');
    expect(diagnostics()).toEqual([expect.stringMatching(`^${line}`)]);
  });
});
