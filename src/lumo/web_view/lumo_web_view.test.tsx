/*
 * Checks which addresses may load, where a page's navigations go, and how the phone and web
 * versions of the view apply those rules. Phone tests render the view and then read
 * createdWebViews, where a fake web view records its props, its loads and whether it is still
 * mounted; navigate() on a record plays the part of a link in the page. Web tests search the
 * rendered tree for iframes instead. One list of refused addresses runs through the address check
 * and both views, so the three cannot drift apart.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LumoWebView } from '@/lumo/web_view/lumo_web_view';
import { isWebAddress, navigationDecision, webViewKey } from '@/lumo/web_view/lumo_web_view_address';
import { createdWebViews } from '@/testing/fake_webview';
import { REFUSED_EPISODE_TEXT } from '@/lumo/web_view/lumo_web_view_refused';
import { LumoWebView as LumoIframeView } from '@/lumo/web_view/lumo_web_view.web';

/**
 * The two addresses differ only in their query, so swapping them shows that the whole address
 * counts towards the view's identity.
 */
const EPISODE = 'http://127.0.0.1:54321/media/episodes/player.html?clip=clip-1.mp4';
const OTHER_PART = 'http://127.0.0.1:54321/media/episodes/player.html?clip=clip-2.mp4';

const HOSTILE = [
  'javascript:alert(document.domain)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'javascript://example.com/%0Aalert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/app.tavelo.android/shared_prefs',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'http:/no-host',
  'https://',
  'https:// example.com',
  '//example.com/episode',
  '',
];

/**
 * jest.mocked changes the type alone, so Linking.openURL must already be a mock when this is
 * called.
 */
const opens = () => jest.mocked(Linking.openURL);

beforeEach(() => {
  // The array is shared with the fake, so it is emptied in place. Records left from an earlier
  // test would make createdWebViews[0] the wrong view.
  createdWebViews.length = 0;
  opens().mockReset();
  // Resetting also drops the stubbed result, so this has to come after mockReset; otherwise
  // openURL would return undefined instead of a promise.
  opens().mockResolvedValue(true);
});

describe('the addresses the web view loads', () => {
  it.each(HOSTILE)('refuses %p', (address) => {
    expect(isWebAddress(address)).toBe(false);
  });

  it.each([EPISODE, 'https://example.com', 'HTTPS://EXAMPLE.COM/a?b#c'])('takes %p', (address) => {
    expect(isWebAddress(address)).toBe(true);
  });

  // An absent width adds nothing to the key. Whole numbers gain a fraction, so 412 and 250 end it
  // with "412.0250.0", while 411.5 and 250.25 are written as they are.
  it.each([
    [EPISODE, undefined, 250, `${EPISODE}250.0`],
    [EPISODE, 412, 250, `${EPISODE}412.0250.0`],
    [EPISODE, 411.5, 250.25, `${EPISODE}411.5250.25`],
  ])('gives %s at width %p and height %p the identity %p', (content, width, height, key) => {
    expect(webViewKey(content, width, height)).toBe(key);
  });
});

describe('LumoWebView on a phone', () => {
  // Both first renders give the same key, so React keeps the view. The other address changes the
  // key, which unmounts the old view and creates a second record beside it.
  it('keeps its view and page through a rebuild with the same options, and makes a new one for another part', () => {
    const view = render(<LumoWebView content={EPISODE} height={250} />);
    view.rerender(<LumoWebView content={EPISODE} height={250} />);
    expect(createdWebViews).toHaveLength(1);
    expect(createdWebViews[0].mounted).toBe(true);
    expect(createdWebViews[0].loaded).toEqual([EPISODE]);

    view.rerender(<LumoWebView content={OTHER_PART} height={250} />);
    expect(createdWebViews.map((web) => [web.mounted, web.loaded])).toEqual([
      [false, [EPISODE]],
      [true, [OTHER_PART]],
    ]);
  });

  it('runs JavaScript, waits for a tap before media plays and loads the address it is given', () => {
    render(<LumoWebView content={EPISODE} height={250} />);
    const { props } = createdWebViews[0];
    expect(props).toMatchObject({ javaScriptEnabled: true, mediaPlaybackRequiresUserAction: true, source: { uri: EPISODE } });
    expect(props.style).toMatchObject({ height: 250 });
  });

  it('hands a WhatsApp click-to-chat link to WhatsApp and stays on its page', () => {
    render(<LumoWebView content={EPISODE} height={250} />);
    const chat = 'https://api.whatsapp.com/send?phone=15551234567&text=hi';
    expect(createdWebViews[0].navigate(chat)).toBe(false);
    expect(opens().mock.calls).toEqual([[chat]]);
    expect(createdWebViews[0].loaded).toEqual([EPISODE]);
  });

  // Near misses of the click-to-chat prefix: another path, a slash before the question mark,
  // another host. Each is an ordinary web address and so loads in the view.
  it.each([
    'https://api.whatsapp.com/channel/0029Va',
    'https://api.whatsapp.com/send/?phone=15551234567',
    'https://wa.me/15551234567',
    'https://example.com/next-episode',
  ])('follows %s inside the view', (link) => {
    render(<LumoWebView content={EPISODE} height={250} />);
    expect(createdWebViews[0].navigate(link)).toBe(true);
    expect(createdWebViews[0].loaded).toEqual([EPISODE, link]);
    expect(opens()).not.toHaveBeenCalled();
  });

  // A handed-out link also answers false, so the check on openURL is what tells a refusal from a
  // hand-out.
  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///sdcard/x.html'])(
    'neither follows nor hands out a link to %s',
    (link) => {
      render(<LumoWebView content={EPISODE} height={250} />);
      expect(createdWebViews[0].navigate(link)).toBe(false);
      expect(createdWebViews[0].loaded).toEqual([EPISODE]);
      expect(opens()).not.toHaveBeenCalled();
    },
  );

  // In the top frame about:blank would be refused, as it is not a web address. The answer is true
  // here because the frame is looked at before the address.
  it('leaves frames inside the page to the page', () => {
    render(<LumoWebView content={EPISODE} height={250} />);
    expect(createdWebViews[0].navigate('about:blank', { isTopFrame: false })).toBe(true);
  });

  it.each(HOSTILE)('never loads the video address %p and says the episode cannot be played', (address) => {
    render(<LumoWebView content={address} height={250} testID="episode" />);
    // No record at all means the address was checked before a web view was created, so not even a
    // first load was tried.
    expect(createdWebViews).toEqual([]);
    expect(screen.getByText(REFUSED_EPISODE_TEXT)).toBeTruthy();
  });
});

describe('LumoWebView on the web', () => {
  // A function, so each call searches the tree as it is rendered at that moment.
  const frames = () => screen.UNSAFE_root.findAll((node) => node.type === 'iframe');

  // Whether a rebuild keeps the frame's page is checked in the browser (e2e/playback.e2e.ts).
  it('is a frame that may go full screen and plays media only after a tap in it', () => {
    render(<LumoIframeView content={EPISODE} height={250} />);
    expect(frames()).toHaveLength(1);
    expect(frames()[0].props).toMatchObject({ src: EPISODE, allow: "autoplay 'none'; fullscreen" });
    expect(frames()[0].props.style).toMatchObject({ height: 250 });
  });

  it.each(HOSTILE)('never puts %p in a frame', (address) => {
    render(<LumoIframeView content={address} height={250} />);
    expect(frames()).toEqual([]);
    expect(screen.getByText(REFUSED_EPISODE_TEXT)).toBeTruthy();
  });
});

describe('navigationDecision', () => {
  // The prefix is compared exactly: with http: or without "?phone" the link is a plain web address
  // and loads in the view. The whatsapp: scheme is refused, since only the https: form is handed
  // out.
  it.each([
    ['https://api.whatsapp.com/send?phone=1', 'hand-out'],
    ['https://api.whatsapp.com/send', 'allow'],
    ['http://api.whatsapp.com/send?phone=1', 'allow'],
    ['https://example.com', 'allow'],
    ['whatsapp://send?phone=1', 'refuse'],
    ['javascript:void(0)', 'refuse'],
  ])('sends %s to %s', (address, decision) => {
    expect(navigationDecision(address)).toBe(decision);
  });
});
