import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  fakeNetwork,
  jsonResponse,
  noAnswer,
  prepareScreenTests,
  renderSignedIn,
  settle,
  type SentRequest,
} from '../testing/appHarness';
import type { Reply } from '../testing/network';
import { remotePhotoScript } from '../testing/phoneFakes';
import type { SummaryQuery } from './summaryQuery';

prepareScreenTests();

const query: SummaryQuery = {
  train_no: '12951',
  grade: 'B',
  from_date: '2026-03-01',
  to_date: '2026-03-14',
};

async function openResult(
  route: 'RoundWiseSummaryResult' | 'AttendanceSummary',
  answer: () => Reply,
) {
  const sent = fakeNetwork(answer);
  const app = await renderSignedIn('Fennadore', 'tok-result');
  act(() => app.navigation.navigate(route, { data: query }));
  // lets the answer land, then the overlay's fade-out run to its end
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  return { sent, ...app };
}

const labels = [
  'Target Coaches',
  'Achieved Coaches',
  'Target Coach Feedbacks',
  'Achieved Coach Feedback',
  'Target TTE',
  'Achieved TTE',
  'Total Feedback Target',
  'Achieved Feedback',
  'Average PSI %',
];

/** The card's rows as [label, value] pairs, top to bottom. */
const cardRows = () =>
  screen.getAllByTestId('summary-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => String(text.props.children)),
  );

describe('RoundWiseSummaryResult', () => {
  it('posts the query with the bearer header, its members in the backend order', async () => {
    const { sent } = await openResult('RoundWiseSummaryResult', () => jsonResponse({}));
    expect(
      sent.map(({ method, url, headers, body }) => [
        method,
        url,
        headers.get('Authorization'),
        headers.get('Content-Type'),
        body,
      ]),
    ).toEqual([
      [
        'POST',
        'http://localhost:8710/api/round-wise-summary',
        'Bearer tok-result',
        'application/json',
        '{"grade":"B","train_up":"12951","from":"2026-03-01","to":"2026-03-14"}',
      ],
    ]);
  });

  it.each([
    [
      'a full answer',
      {
        total_sum_target_train: 40,
        sum_coach: 30,
        total_coach_target_feed: 20,
        tot_sum_feed_coach: '25',
        total_tar_tte: 10,
        total_sum_coachdata_tte: 0,
        sum_total_feed_target: 0,
        sum_feed: 7,
        psi_percentage: '81.25',
      },
      ['40', '30', '20', '25', '10', '0', '0', '7', '81.25'],
      [
        'Achieved Coaches: 75% of the target',
        'Achieved Coach Feedback: 100% of the target',
        'Achieved TTE: 0% of the target',
      ],
    ],
    [
      'a partial answer',
      { sum_coach: 3, total_tar_tte: null, psi_percentage: 12.5 },
      ['', '3', '', '', '', '', '', '', '12.5'],
      [],
    ],
    [
      'an error object with a success status',
      { success: false, message: 'No rounds' },
      ['', '', '', '', '', '', '', '', ''],
      [],
    ],
  ])('%s: one card, the nine rows in order', async (_name, totals, values, bars) => {
    await openResult('RoundWiseSummaryResult', () => jsonResponse(totals));
    expect(screen.getByText('RoundWise Summary')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Train #/).map((title) => title.props.children)).toEqual([
      'Train #12951',
    ]);
    expect(cardRows()).toEqual(labels.map((label, index) => [label, values[index]]));
    expect(
      screen
        .queryAllByRole('progressbar', { name: /of the target$/ })
        .map((bar) => bar.props['aria-label'] as string),
    ).toEqual(bars);
  });
});

const stamp = (photo: string, extra: object = {}) => ({
  photo,
  date: '2026-03-02 07:15:00',
  location: 'lati:12.97 longi:77.59 Bengaluru',
  ...extra,
});

const records = [
  {
    employee_id: 'E10001',
    employee_name: 'Ride Voz',
    start_of_journey: stamp('aaa.png'),
    start_of_mid: stamp('', { date: '2026-03-02 12:00:00' }),
    start_of_end: stamp('ccc.png', { date: null, location: 'LATI:  -1.5 Longi:2.25' }),
  },
  { employee_id: 'E10002', start_of_end: stamp('ddd.png', { location: '' }) },
];

const photoBase = 'http://localhost:8710/public/attendance/';

/** Each photo square by its label, with the address of the photo drawn in it (null: none). */
const shownPhotos = () =>
  screen
    .getAllByLabelText(/ photo of /)
    .map((square) => [
      square.props.accessibilityLabel as string,
      (within(square).queryByTestId('remote-photo')?.props.source.uri as string) ?? null,
    ]);

const cardTitles = () =>
  screen.getAllByText(/^E\d+ \(/).map((title) => String(title.props.children));

/**
 * Scrolls the list as the phone would: every drawn card is given a height, then the list is moved
 * on by one window, until nothing more is drawn below. Returns every card title seen on the way.
 */
function scrollThrough(cardHeight: number, windowHeight: number): string[] {
  const list = screen.UNSAFE_getByType(FlatList);
  const scroller = list.findByType(ScrollView);
  fireEvent(scroller, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: windowHeight } },
  });
  const seen = new Set<string>();
  const total = (list.props.data as unknown[]).length;
  fireEvent(scroller, 'contentSizeChange', 360, total * cardHeight);
  for (let offset = 0; offset <= total * cardHeight; offset += windowHeight) {
    layOutCells(scroller, cardHeight);
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 360, height: total * cardHeight },
        layoutMeasurement: { width: 360, height: windowHeight },
      },
    });
    act(() => jest.runOnlyPendingTimers());
    for (const title of cardTitles()) seen.add(title);
  }
  return [...seen];
}

/** The list's cells are the children of its content view, one per drawn card. */
function layOutCells(scroller: ReactTestInstance, cardHeight: number) {
  const [host] = scroller.findAll((node) => typeof node.type === 'string', { deep: false });
  // the refresh control stands first, then the view that holds the cells
  const content = host.children.at(-1) as ReactTestInstance;
  for (const cell of content.children as ReactTestInstance[]) {
    const [title] = within(cell).queryAllByText(/^E\d+ \(/);
    if (title === undefined) continue;
    const index = Number(/^E(\d+) /.exec(String(title.props.children))?.[1]);
    // the outermost view of the cell that reports its layout
    const [view] = cell.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    fireEvent(view, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * cardHeight, width: 360, height: cardHeight } },
    });
  }
}

describe('AttendanceSummary', () => {
  it.each([
    ['a bare list', records],
    ['a list under "employees"', { success: true, employees: records }],
  ])('%s: one card per record in order, with only the photos there are', async (_name, body) => {
    const { sent } = await openResult('AttendanceSummary', () => jsonResponse(body));
    expect(sent.map(({ url, body: sentBody }) => [url, sentBody])).toEqual([
      [
        'http://localhost:8710/api/attendance-with-photos',
        '{"grade":"B","train_up":"12951","from":"2026-03-01","to":"2026-03-14"}',
      ],
    ]);
    expect(screen.getAllByText(/^E1000\d \(/).map((title) => title.props.children)).toEqual([
      'E10001 (Ride Voz)',
      'E10002 ()',
    ]);
    expect(screen.getAllByText('Train No')).toHaveLength(2);
    expect(screen.getAllByText('12951')).toHaveLength(2);
    expect(shownPhotos()).toEqual([
      ['Start photo of E10001 (Ride Voz)', `${photoBase}aaa.png`],
      ['End photo of E10001 (Ride Voz)', `${photoBase}ccc.png`],
      ['End photo of E10002 ()', `${photoBase}ddd.png`],
    ]);
    // the column without a photo is left out, with its date and position
    expect(screen.queryByText('Mid')).toBeNull();
    expect(screen.queryByText('2026-03-02 12:00:00')).toBeNull();
    expect(screen.getAllByText(/^Lat: /).map((line) => line.props.children)).toEqual([
      'Lat: 12.97  Long: 77.59',
      'Lat: -1.5  Long: 2.25',
    ]);
    expect(screen.queryByText('No attendance data found.')).toBeNull();
  });

  it('draws a long list a window at a time, every record in order with its photos', async () => {
    const many = Array.from({ length: 120 }, (_, index) => ({
      employee_id: `E${index}`,
      employee_name: `Staff ${index}`,
      start_of_journey: stamp(`s${index}.png`),
      start_of_end: stamp(`e${index}.png`),
    }));
    remotePhotoScript.failing.add(`${photoBase}e0.png`);
    await openResult('AttendanceSummary', () => jsonResponse(many));

    const first = cardTitles();
    expect(first[0]).toBe('E0 (Staff 0)');
    // a window of cards is drawn, not the whole answer
    expect(first.length).toBeLessThan(20);
    // the photo that fails leaves its square empty, the other one of the card is drawn
    expect(shownPhotos().slice(0, 2)).toEqual([
      ['Start photo of E0 (Staff 0)', `${photoBase}s0.png`],
      ['End photo of E0 (Staff 0)', null],
    ]);

    const seen = scrollThrough(300, 640);
    expect(seen).toEqual(many.map((record) => `${record.employee_id} (${record.employee_name})`));
    expect(screen.getByText('E119 (Staff 119)')).toBeOnTheScreen();
    expect(shownPhotos().slice(-2)).toEqual([
      ['Start photo of E119 (Staff 119)', `${photoBase}s119.png`],
      ['End photo of E119 (Staff 119)', `${photoBase}e119.png`],
    ]);
    expect(cardTitles().length).toBeLessThan(20);
    // a slow machine walks the list slowly; nothing here waits on the clock
  }, 30_000);

  it.each([
    ['an empty list', []],
    ['an object without employees', { success: false, message: 'nothing here' }],
    ['an empty "employees"', { success: true, employees: [] }],
  ])('%s: "No attendance data found."', async (_name, body) => {
    await openResult('AttendanceSummary', () => jsonResponse(body));
    expect(screen.getByText('No attendance data found.')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load the summary. Please try again.')).toBeNull();
  });
});

const answers: Record<'RoundWiseSummaryResult' | 'AttendanceSummary', [unknown, string]> = {
  RoundWiseSummaryResult: [{ sum_coach: 3 }, 'Train #12951'],
  AttendanceSummary: [records, 'E10001 (Ride Voz)'],
};

type App = Awaited<ReturnType<typeof openResult>>;

const summaryRequests = (sent: SentRequest[]) => sent.filter(({ method }) => method === 'POST');

describe.each(Object.keys(answers) as ('RoundWiseSummaryResult' | 'AttendanceSummary')[])(
  '%s',
  (route) => {
    const [body, shown] = answers[route];

    it.each([
      [
        'gaining focus again',
        async ({ navigation }: App) => {
          await act(async () => navigation.navigate('PnrStatus'));
          await act(async () => navigation.goBack());
        },
        true,
      ],
      [
        'a pull',
        async () => {
          const [list] = screen
            .UNSAFE_getAllByType(ScrollView)
            .filter((view) => view.props.refreshControl);
          await act(async () => list.props.refreshControl.props.onRefresh());
        },
        // the pull's own spinner shows that it runs
        false,
      ],
    ])('asks again on %s, dropping the shown result meanwhile', async (_name, again, overlay) => {
      let answerNext: Reply = jsonResponse(body);
      const app = await openResult(route, () => answerNext);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      answerNext = noAnswer;
      await again(app);
      await settle();
      expect(summaryRequests(app.sent)).toHaveLength(2);
      expect(screen.queryByText(shown)).toBeNull();
      expect(screen.queryByText('Please wait...') !== null).toBe(overlay);
    });
  },
);
