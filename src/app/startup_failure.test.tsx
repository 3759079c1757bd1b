/*
 * Checks that a failed start ends on the failure screen, whether the app's modules throw while
 * loading or a component throws while drawing. The first test runs the real entry module and draws
 * whatever it registered with the mocked expo; the second puts a throwing child inside the
 * boundary.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { StartupBoundary, STARTUP_FAILED_TEXT } from '@/app/startup_failure';

// The app's modules fail as they load, as a library does that reads a storage refusing every read.
jest.mock('@/app/main', () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

let errors: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected errors out of the test output while recording them for the checks.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

it('registers the start-up failure when the app cannot even be loaded', () => {
  jest.requireActual('../../index');
  const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Registered = registerRootComponent.mock.calls[0][0] as ComponentType;
  render(<Registered />);
  expect(screen.getByText(STARTUP_FAILED_TEXT)).toBeTruthy();
  expect(errors).toHaveBeenCalledWith('Start-up failed:', expect.objectContaining({ name: 'SecurityError' }));
});

it('shows the start-up failure for a fault while the app frame is drawn', () => {
  function Broken(): never {
    throw new TypeError('no theme');
  }
  render(
    <StartupBoundary>
      <Broken />
    </StartupBoundary>,
  );
  expect(screen.getByText(STARTUP_FAILED_TEXT)).toBeTruthy();
  // React may log the caught fault as well, so only the boundary's own message is counted.
  expect(errors.mock.calls.filter(([first]) => first === 'Start-up failed:')).toHaveLength(1);
});
