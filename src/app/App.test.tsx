import { render, screen } from '@testing-library/react-native';
import { App } from './App';

// The settings are read once, at the first start of the app in this file.
it('names each bad setting and what is wrong with it, without its value', () => {
  process.env.EXPO_PUBLIC_OTP_GATEWAY_KEY = 'not-a-key-5f3a9';
  process.env.EXPO_PUBLIC_API_URL = 'http://ops.example.org/api';
  delete process.env.EXPO_PUBLIC_HIDDEN_ENTRY_TAPS;
  render(<App />);
  expect(screen.getByText('Tavrin Feedback is not configured')).toBeTruthy();
  expect(screen.getByText(/^EXPO_PUBLIC_API_URL \(apiUrl\) must use https/)).toBeTruthy();
  expect(
    screen.getByText(/^EXPO_PUBLIC_OTP_GATEWAY_KEY \(otpGatewayKey\) must be 16/),
  ).toBeTruthy();
  expect(
    screen.getByText(/^EXPO_PUBLIC_HIDDEN_ENTRY_TAPS \(hiddenEntryTaps\) is not set/),
  ).toBeTruthy();
  expect(JSON.stringify(screen.toJSON())).not.toContain('not-a-key-5f3a9');
  expect(screen.queryByLabelText('Welcome')).toBeNull();
});
