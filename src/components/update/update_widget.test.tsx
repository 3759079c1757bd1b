/*
 * Tests the update prompt inside a bottom sheet, with a fake document source feeding the updates
 * collection. A test fills the collection first, or leaves it unset to stay in the waiting state,
 * and then opens the sheet through openPrompt, whose mock records when the sheet's promise
 * settles. The document source and the open sheet are reached through module functions and outlast
 * a single test, so the hooks install a new source before each one and close the sheet after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { FakeDocumentSource, storedDocument } from '@/testing/fake_document_source';
import { storePageUrl, UpdateWidget } from '@/components/update/update_widget';
import { closeModalBottomSheet, isModalBottomSheetOpen, showModalBottomSheet } from '@/lumo/widgets/lumo_bottom_sheet';
import { LumoOverlayHost } from '@/lumo/widgets/lumo_overlay_host';
import { settings } from '@/settings';

let documents: FakeDocumentSource;

beforeEach(() => {
  documents = new FakeDocumentSource();
  setDocumentSource(documents);
});
// The sheet is closed before the source is taken away, and inside act so that the unmounting is
// finished by then. Tests that leave the sheet open rely on this.
afterEach(() => {
  act(() => {
    closeModalBottomSheet();
  });
  setDocumentSource(null);
  jest.restoreAllMocks();
});

/** The prompt as the welcome page shows it: inside a bottom sheet over the app. */
function openPrompt(): { closed: jest.Mock } {
  const closed = jest.fn();
  render(<LumoOverlayHost>{null}</LumoOverlayHost>);
  act(() => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would keep a
    // test from ever pressing a button in it.
    void showModalBottomSheet(() => <UpdateWidget />).then(closed);
  });
  return { closed };
}

describe('UpdateWidget', () => {
  it('waits for the updates stream with the loading indicator', () => {
    openPrompt();
    expect(screen.getByTestId('lumo-loading-indicator')).toBeTruthy();
    expect(screen.queryByText('New Update Available!')).toBeNull();
  });

  it('draws nothing for an empty updates collection', () => {
    documents.set('updates', []);
    openPrompt();
    expect(screen.queryByTestId('lumo-loading-indicator')).toBeNull();
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  it.each([
    ['the published notes', 'Faster search and shorts', 'Faster search and shorts'],
    ['"updatedesc" for empty notes', '', 'updatedesc'],
    ['"updatedesc" for missing notes', undefined, 'updatedesc'],
  ])('shows %s', (_case, updatenotes, shown) => {
    // The widget falls back only on null and '', so the undefined case also relies on the record
    // turning a missing field into one of these.
    documents.set('updates', [storedDocument('updates/release', { version: '1.1.4', updatenotes })]);
    openPrompt();
    expect(screen.getByText('New Update Available!')).toHaveStyle({ fontSize: 20, fontWeight: '500', textAlign: 'center' });
    expect(screen.getByText(shown)).toHaveStyle({ fontSize: 14, fontWeight: '500' });
  });

  it('follows the published notes as they change', () => {
    documents.set('updates', [storedDocument('updates/release', { updatenotes: 'First' })]);
    openPrompt();
    // The change reaches the mounted widget through its live listener, so it needs act around it
    // for the new text to be drawn before the next check.
    act(() => documents.set('updates', [storedDocument('updates/release', { updatenotes: 'Second' })]));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('opens the store page of the app, and stays open', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    documents.set('updates', [storedDocument('updates/release', { version: '1.1.4' })]);
    const { closed } = openPrompt();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update App' }));
    });
    // The address is compared whole, so the order of the parameters counts too: id, hl, gl.
    expect(open.mock.calls).toEqual([[`${settings.storeHost}/store/apps/details?id=${settings.appStoreId}&hl=en&gl=US`]]);
    expect(storePageUrl()).toBe(open.mock.calls[0][0]);
    expect(isModalBottomSheetOpen()).toBe(true);
    expect(closed).not.toHaveBeenCalled();
  });

  it('closes the sheet with its close icon, and stops listening', async () => {
    documents.set('updates', [storedDocument('updates/release', { version: '1.1.4' })]);
    const { closed } = openPrompt();
    // One listener while the sheet is open and none after closing shows that unmounting the
    // content also ends its subscription.
    expect(documents.activeListeners('updates')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(isModalBottomSheetOpen()).toBe(false);
    expect(documents.activeListeners('updates')).toHaveLength(0);
  });
});
