/*
 * Renders the root while a start-up step rejects, and checks that the failure message takes the
 * app's place and that the error is logged a single time across redraws and a second mount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Root } from '@/app/main';

// A file of its own: start-up runs once per module instance, and here its first step fails.
jest.mock('@/custom_code/actions/onesignal', () => ({ onesignal: jest.fn(() => Promise.reject(new Error('no network'))) }));
jest.mock('@/app/my_app', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <Text testID="my-app">app</Text> };
});

it('shows the start-up failure message, and writes the failure once however often it is drawn', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const view = render(<Root />);
  // The empty async act lets the rejected promise settle and the state update it causes render
  // before the screen is read.
  await act(async () => {});
  expect(screen.getByText('Tavelo could not start. Please close the app and open it again.')).toBeTruthy();
  expect(screen.queryByTestId('my-app')).toBeNull();
  for (let i = 0; i < 3; i += 1) view.rerender(<Root />);
  render(<Root />);
  await act(async () => {});
  const failures = errors.mock.calls.filter(([first]) => first === 'Start-up failed:');
  expect(failures).toEqual([['Start-up failed:', new Error('no network')]]);
  errors.mockRestore();
});
