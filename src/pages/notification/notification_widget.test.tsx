/*
 * Checks the notifications page against a real table, and the two time helpers on their own. The
 * page tests write their notices with `setNotices`, draw the page with `renderPage` and wait for
 * the expected number of cards, because the rows arrive after the first drawing. The contrast test
 * works out the colours a reader sees by blending the translucent ones with `over` before it
 * measures them. The helper tests at the end need neither the backend nor a drawn page.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { withTestBackend } from '@/testing/supabase_testing';
import { LumoTheme, LumoThemeProvider, noticeCardVeil, type Brightness } from '@/lumo/theme/lumo_theme';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';

import { dateTimeText, microsecondsOf } from './notification_time';
import { NotificationWidget } from './notification_widget';

jest.setTimeout(60_000);

const backend = withTestBackend();

/** The UTC text of a local wall-clock time, with extra fraction digits after the milliseconds. */
function utcText(year: number, month: number, day: number, hour: number, minute: number, second: number, millis = 0, moreDigits = ''): string {
  // The month counts from 1 here but from 0 in `Date`. The extra digits go in before the Z because
  // a `Date` holds no more than milliseconds: 7 ms with "450" ends in ".007450Z".
  return new Date(year, month - 1, day, hour, minute, second, millis).toISOString().replace('Z', `${moreDigits}Z`);
}

/**
 * A complete notice, one with neither texts nor time, and one with an empty title, three lines of
 * description, microseconds and `exist` false. The page is expected to list them in this order.
 */
const NOTICES = [
  { title: 'New episode', description: 'Iron Harbor, episode 5 is out now.', time: utcText(2024, 5, 1, 13, 5, 9), exist: true },
  { title: null, description: null, time: null, exist: true },
  { title: '', description: 'Line one\nLine two\nLine three', time: utcText(2026, 12, 31, 23, 59, 59, 7, '450'), exist: false },
];

async function setNotices(notices: typeof NOTICES): Promise<void> {
  // Clears the flag on rows seeded or inserted earlier, so that the number of cards equals the
  // number of notices passed in.
  await backend().sql('update public.movies set notification = false');
  for (const notice of notices) {
    await backend().sql(
      `insert into public.movies (name, notification, notificationtitle, notificationdescription, notificationtime, exist)
       values ('Notice row', true, $1, $2, $3, $4)`,
      [notice.title, notice.description, notice.time, notice.exist],
    );
  }
}

/**
 * Makes a new app state and router on every call, so two calls in one test act as two separate
 * visits. The router is returned for its recorded pushes.
 */
function renderPage(brightness: Brightness = 'light') {
  const router = createRecordingRouter();
  render(
    <FFAppStateProvider appState={new FFAppState()}>
      <LumoThemeProvider mode={brightness}>
        <LumoRouterProvider router={router}>
          <NotificationWidget />
        </LumoRouterProvider>
      </LumoThemeProvider>
    </FFAppStateProvider>,
  );
  return router;
}

/**
 * Red, green and blue from 0 to 255; blended values may be fractions.
 */
type Rgb = [number, number, number];

/** "#RRGGBB" or "#RRGGBBAA" laid over an opaque colour. */
function over(color: string, below: Rgb): Rgb {
  // Splits the digits into pairs: "#FF000080" gives 255, 0, 0 and 128, and the fourth becomes an
  // alpha of 128 / 255. Without a fourth pair the colour is opaque.
  const channels = color.slice(1).match(/../g)!.map((hex) => parseInt(hex, 16));
  const alpha = channels.length === 4 ? channels[3] / 255 : 1;
  // With that alpha over white, red stays 255 while green and blue become 255 × (1 − 128 / 255) =
  // 127.
  return [0, 1, 2].map((i) => channels[i] * alpha + below[i] * (1 - alpha)) as Rgb;
}

/** The contrast ratio of two opaque colours, as accessibility guidelines measure it. */
function contrast(a: Rgb, b: Rgb): number {
  // Channels are made linear before they are weighted. The weights add up to 1, so white gives 1
  // and black 0, and the highest possible contrast is 1.05 / 0.05 = 21.
  const luminance = (rgb: Rgb) => {
    const [r, g, bl] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top of the fraction, so the order of the arguments does not matter
  // and the result is at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * One array per card, in screen order: title, description, time.
 */
const cardTexts = () =>
  screen.getAllByTestId('notice-card').map((card) => ['notice-title', 'notice-description', 'notice-time'].map((id) => String(within(card).getByTestId(id).props.children)));

describe('the notifications page', () => {
  it('lists every notice whatever its exist, with fallbacks and the local time to the millisecond', async () => {
    await setNotices(NOTICES);
    renderPage();
    expect(screen.getByText('Notifcations')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('notice-card')).toHaveLength(3));
    // A null title and an empty one both fall back to "name". The last time joins 007 milliseconds
    // and 450 microseconds.
    expect(cardTexts()).toEqual([
      ['New episode', 'Iron Harbor, episode 5 is out now.', '2024-05-01 13:05:09.000'],
      ['name', 'notdesc', '0'],
      ['name', 'Line one\nLine two\nLine three', '2026-12-31 23:59:59.007450'],
    ]);
    expect(screen.getAllByTestId('notice-title').map((t) => t.props.numberOfLines)).toEqual([1, 1, 1]);
    expect(screen.getAllByTestId('notice-description').map((t) => t.props.numberOfLines)).toEqual([2, 2, 2]);
  });

  it.each(['light', 'dark'] as const)('keeps every line of a card readable on the card in the %s theme', async (brightness) => {
    await setNotices(NOTICES.slice(0, 1));
    renderPage(brightness);
    await waitFor(() => expect(screen.getAllByTestId('notice-card')).toHaveLength(1));
    // The veil is translucent, so the card's visible colour is the veil laid over the page
    // background. The text colour is laid over that result in turn, in case it is translucent too.
    const card = over(noticeCardVeil, over(LumoTheme.of(brightness).primaryBackground, [0, 0, 0]));
    for (const line of ['notice-title', 'notice-description', 'notice-time']) {
      const color = StyleSheet.flatten(screen.getByTestId(line).props.style).color as string;
      expect(contrast(over(color, card), card)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('shows the header and nothing below it when there is no notice', async () => {
    await setNotices([]);
    renderPage();
    // With no card to wait for, the indicator's disappearance shows that the answer is in; before
    // that, the absence of cards would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('lumo-loading-indicator')).not.toBeOnTheScreen());
    expect(screen.getByText('Notifcations')).toBeTruthy();
    expect(screen.queryAllByTestId('notice-card')).toHaveLength(0);
  });

  it('asks the backend again on every visit', async () => {
    await setNotices(NOTICES.slice(0, 1));
    const first = renderPage();
    await waitFor(() => expect(screen.getAllByTestId('notice-card')).toHaveLength(1));
    screen.unmount();
    // The second notice is added between the visits, so a list kept from the first one would still
    // show a single card.
    await setNotices(NOTICES.slice(0, 2));
    renderPage();
    await waitFor(() => expect(screen.getAllByTestId('notice-card')).toHaveLength(2));
    expect(first.pushes).toEqual([]);
  });

  it('pushes the home page from the back arrow', async () => {
    const router = renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.pushes).toEqual([{ name: 'HomePage', queryParameters: {}, extra: {} }]);
    // The notices asked for on the way in still arrive: the test ends once the page has drawn them.
    await waitFor(() => expect(screen.queryByTestId('lumo-loading-indicator')).not.toBeOnTheScreen());
  });
});

describe('the time text', () => {
  it.each([
    [new Date(2024, 4, 1, 13, 5, 9), 0, '2024-05-01 13:05:09.000'],
    [new Date(2024, 0, 2, 0, 0, 0, 45), 0, '2024-01-02 00:00:00.045'],
    [new Date(1999, 11, 31, 23, 59, 59, 999), 7, '1999-12-31 23:59:59.999007'],
  ])('%s with %i µs reads %s', (time, micros, text) => {
    expect(dateTimeText(time, micros)).toBe(text);
  });

  it.each([
    ['2024-05-01T13:05:09.123456+00:00', 456],
    ['2024-05-01T13:05:09.1234+00:00', 400],
    ['2024-05-01T13:05:09.123+00:00', 0],
    ['2024-05-01T13:05:09+00:00', 0],
    [null, 0],
  ])('%s has %i µs beyond its milliseconds', (text, micros) => {
    // The fraction is padded to six digits and its last three are read: "1234" becomes "123400",
    // which gives 400.
    expect(microsecondsOf(text)).toBe(micros);
  });
});
