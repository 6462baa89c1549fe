import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { prepareScreenTests } from '../testing/appHarness';
import { StartUp } from './StartUp';
import * as shell from './shell';

const diagnostics = prepareScreenTests();

const nextFrame = () =>
  act(async () => {
    jest.advanceTimersByTime(0);
  });

const pictureLoaded = () => act(() => screen.getByLabelText('Welcome').props.onLoad());

it('draws the welcome picture before the app has loaded, then starts the app behind it', async () => {
  const load = jest.spyOn(shell, 'loadShell');
  render(<StartUp />);
  // the first frame holds the picture alone: the app's modules have not run
  expect(screen.getByLabelText('Welcome')).toBeOnTheScreen();
  await nextFrame();
  // nor until the picture has been drawn
  expect(load).not.toHaveBeenCalled();
  pictureLoaded();
  await nextFrame();
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Welcome')).toBeOnTheScreen();
  // the welcome screen's start-up delay, then the sign-in screen as before
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
});

it('keeps the picture and offers to try again when the app cannot be had', async () => {
  const load = jest
    .spyOn(shell, 'loadShell')
    .mockImplementationOnce(() => Promise.reject(new Error('chunk unreachable')));
  render(<StartUp />);
  // a picture that never reports its load holds the app up only briefly
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  await nextFrame();
  expect(screen.getByText('The app could not be loaded. Check the connection.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Welcome')).toBeOnTheScreen();
  expect(diagnostics()).toEqual(['Error loading the app: Error: chunk unreachable']);

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await nextFrame();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
});
