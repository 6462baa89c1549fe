import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { prepareScreenTests } from '../testing/appHarness';
import { StartUp } from './StartUp';
import * as shell from './shell';
import * as webShell from './shell.web';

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

// the shell fails to load without the picture going: after a picture that never reports its load
// holds the app up only briefly
async function failToLoad() {
  const load = jest
    .spyOn(shell, 'loadShell')
    .mockImplementationOnce(() => Promise.reject(new Error('chunk unreachable')));
  render(<StartUp />);
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  await nextFrame();
  expect(screen.getByLabelText('Welcome')).toBeOnTheScreen();
  expect(diagnostics()).toEqual(['Error loading the app: Error: chunk unreachable']);
  return load;
}

it('in the browser keeps the picture and offers to try again when the app cannot be had', async () => {
  jest.replaceProperty(shell, 'shellFailure', webShell.shellFailure);
  const load = await failToLoad();
  expect(screen.getByText('The app could not be loaded. Check the connection.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await nextFrame();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
});

it('on the phone, whose app holds its code already, says to open the app again', async () => {
  await failToLoad();
  expect(
    screen.getByText('The app could not be loaded. Close the app and open it again.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/connection/)).toBeNull();
  // a module that threw throws again on the phone, so no button offers what cannot work
  expect(screen.queryByRole('button')).toBeNull();
});

// the landmark is a plain view, which the role queries pass over as no accessibility element
const mainLandmarks = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'main');

it('the page has one main landmark from the first frame to the sign-in screen', async () => {
  render(<StartUp />);
  expect(mainLandmarks()).toHaveLength(1);
  pictureLoaded();
  await nextFrame();
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  expect(mainLandmarks()).toHaveLength(1);
});
