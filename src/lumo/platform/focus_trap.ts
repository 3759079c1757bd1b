import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard focus inside `container` while `active`. Phones move a screen reader's focus
 * into a modal view themselves, so only the web build does anything here.
 */
export function useFocusTrap(_active: boolean, _container: RefObject<View | null>, _onEscape: () => void): void {}
