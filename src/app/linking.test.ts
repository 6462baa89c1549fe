import { pathOfState, tabTitle } from './linking';

describe('the browser address', () => {
  it.each([
    [
      'the passcode screen with the PNR record',
      {
        index: 2,
        routes: [
          { name: 'Home' },
          { name: 'PnrStatus' },
          { name: 'LoginWithOtp', params: { result: { pnr: '4310298765' } } },
        ],
      },
      '/passcode',
    ],
    [
      'the details form with the phone number',
      {
        index: 1,
        routes: [{ name: 'Home' }, { name: 'Feedback', params: { mobile: '9876543210' } }],
      },
      '/details',
    ],
    [
      'the focused screen, not the top one',
      { index: 0, routes: [{ name: 'Home' }, { name: 'Feedback' }] },
      '/home',
    ],
  ])('names %s by its fixed path alone', (_name, state, path) => {
    expect(pathOfState(state as Parameters<typeof pathOfState>[0])).toBe(path);
  });
});

describe('the tab title', () => {
  it.each([
    ['a header title', { title: 'Authenticate' }, 'PnrStatus', 'Authenticate'],
    ['no title set: the route name, as the header shows it', {}, 'Feedback', 'Feedback'],
    ['an empty header title', { title: '' }, 'RoundWiseSummary', 'Tavrin Feedback'],
    [
      'a hidden header, even with a title',
      { headerShown: false, title: 'Login' },
      'Login',
      'Tavrin Feedback',
    ],
  ])('%s', (_name, options, route, title) => {
    expect(tabTitle(options, { name: route })).toBe(title);
  });
});
