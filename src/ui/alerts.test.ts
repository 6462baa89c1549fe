import { Alert } from 'react-native';

import { showMessageAlert, showTitledAlert, type AlertButton } from './alerts';

const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
const exit: AlertButton = { text: 'Exit', onPress: () => undefined };

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('phone alerts', () => {
  it.each([
    ['named buttons, in order', [cancel, exit], [cancel, exit]],
    ['no buttons named: "OK"', undefined, [{ text: 'OK' }]],
    ['an empty list: "OK"', [], [{ text: 'OK' }]],
  ])('titled alert with %s', (_name, buttons, expected) => {
    showTitledAlert('Exit App', 'Are you sure you want to exit?', buttons);
    expect(alertSpy.mock.calls).toEqual([
      ['Exit App', 'Are you sure you want to exit?', expected, { cancelable: false }],
    ]);
  });

  it('message alert shows only the message and one "OK"', () => {
    showMessageAlert('Please select a grade.');
    expect(alertSpy.mock.calls).toEqual([
      ['', 'Please select a grade.', [{ text: 'OK' }], { cancelable: false }],
    ]);
  });
});
