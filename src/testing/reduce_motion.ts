import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/**
 * Turns the system's "reduce motion" setting on or off as a phone reports a change of it: through
 * the listener the app registered with the platform's (mocked) accessibility module.
 */
export function setSystemReduceMotion(on: boolean): void {
  const calls = (AccessibilityInfo.addEventListener as unknown as jest.Mock).mock.calls as [string, (value: boolean) => void][];
  const change = calls.find(([event]) => event === 'reduceMotionChanged')?.[1];
  if (change === undefined) throw new Error('nothing follows the reduce-motion setting');
  act(() => change(on));
}
