/*
 * Takes the faked device connection down and back up under one mounted notice, and checks that the
 * text comes and goes with it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setDeviceOnline } from '@/testing/online_events_fake';

import { ConnectionNotice, NO_CONNECTION_TEXT } from './connection_notice';
import { createDataClient } from './query_client';

// The client follows the device's connection from its first creation on.
createDataClient();

it('says "No connection" while the device is offline, over the page and out of the way of touches', () => {
  render(<ConnectionNotice />);
  expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
  // act flushes the redraw this change causes, so the queries below see the updated screen.
  act(() => setDeviceOnline(false));
  expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
  expect(screen.getByTestId('no-connection').props).toMatchObject({ pointerEvents: 'none' });
  act(() => setDeviceOnline(true));
  expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
});
