/*
 * Tests the four-picture download guide in its two forms, the page and the sheet, through the
 * controls a user touches. FORMS pairs each form's model with the element that shows it, so the
 * picture tests and the "Dont Show This Again" test run once per form; the "Got it!" tests treat
 * the forms apart, because what follows that tap differs. Turns run in real time, so the helpers
 * wait slightly longer than the animation. The advertisement units are overridden once for the
 * whole run, and the advertisement and bar state is ended after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FFAppState } from '@/app/app_state';
import { MoviesRow } from '@/backend/supabase';
import { DldModel } from '@/dld/dld_model';
import { DldWidget } from '@/dld/dld_widget';
import { showModalBottomSheet, isModalBottomSheetOpen, closeModalBottomSheet } from '@/lumo/widgets/lumo_bottom_sheet';
import { wrapWithModel } from '@/lumo/util/lumo_model';
import { createRecordingRouter } from '@/testing/nav_testing';
import { adsSdk, endAdsAndBars, linkOpens, renderPage } from '@/testing/page_testing';
import { overrideSettings } from '@/testing/settings';

import { DOT_TURN_MS, NEXT_TURN_MS } from '@/components/ppp/download_guide';
import { PppModel } from '@/components/ppp/ppp_model';
import { PppWidget } from '@/components/ppp/ppp_widget';
import type { DownloadGuideModel } from '@/components/ppp/download_guide_model';

const VIDEO = 'http://127.0.0.1:9/media/episodes/player.html?clip=clip-1.mp4';
const row = (video: string | null = VIDEO) => new MoviesRow({ id: 7, name: 'Iron Harbor', video });

/**
 * Each entry holds a title, a model factory and a builder for the element. The factory is called
 * inside the test, so no picture index or reached flag carries over from one test to the next.
 */
const FORMS = [
  ['the page', () => new DldModel(), (model: DownloadGuideModel) => wrapWithModel(model, () => {}, <DldWidget dldrec={row()} />)],
  ['the sheet', () => new PppModel(), (model: DownloadGuideModel) => wrapWithModel(model, () => {}, <PppWidget />)],
] as const;

/**
 * The pattern accepts both labels, so the helper finds the button before and after its text
 * changes.
 */
const button = () => screen.getByRole('button', { name: /^(Next|Got it!)$/ });
/**
 * The label is the single-line text inside the button; findByProps throws when none or several
 * match.
 */
const buttonText = () => button().findByProps({ numberOfLines: 1 }).props.children as string;

/**
 * Real time passes here, inside act, so that state changes made by a running turn are applied
 * before the next check.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** One tap on "Next", and the turn it starts, to its end. */
async function tapNext() {
  fireEvent.press(button());
  // The button must be busy as soon as the press returns, and free again once the turn's length
  // plus a margin of 50 ms has gone by.
  expect(button()).toBeBusy();
  await sleep(NEXT_TURN_MS + 50);
  expect(button()).not.toBeBusy();
}

// Two distinct unit names let the recorded loads tell which form asked for the advertisement.
beforeAll(() => overrideSettings({ adUnits: { downloadGuideInterstitialUnit: 'guide-unit', downloadDialogInterstitialUnit: 'dialog-unit' } }));
afterEach(async () => {
  await endAdsAndBars();
  jest.restoreAllMocks();
});

describe.each(FORMS)('the pictures of %s', (_form, makeModel, page) => {
  it('are described by their step and caption, and the guide is headed "How to Download?"', () => {
    renderPage(page(makeModel()));
    expect(screen.getByRole('header', { name: 'How to Download?' })).toBeTruthy();
    // Compared as a list, so the order of the pictures is fixed as well as their captions.
    expect(screen.getAllByLabelText(/^Step \d of 4: /).map((picture) => picture.props.accessibilityLabel)).toEqual([
      'Step 1 of 4: Tap "Download"',
      'Step 2 of 4: It opens in your browser',
      'Step 3 of 4: Open the video menu',
      'Step 4 of 4: Choose "Download"',
    ]);
  });

  it('turn with three taps on "Next" to the fourth, which makes the button "Got it!"', async () => {
    const model = makeModel();
    renderPage(page(model));
    expect(buttonText()).toBe('Next');
    await tapNext();
    await tapNext();
    // The index counts from 0: two taps lead to the third picture, index 2, where the label is
    // still "Next".
    expect(model.currentPictureIndex).toBe(2);
    expect(buttonText()).toBe('Next');
    await tapNext();
    expect(model.currentPictureIndex).toBe(3);
    expect(buttonText()).toBe('Got it!');
    expect(model.lastPictureReached).toBe(true);
  });

  it('swiped by hand to the fourth leave "Next"; one tap then gives "Got it!" without turning', async () => {
    const model = makeModel();
    renderPage(page(model));
    const width = 750;
    // translationX is measured from the start of the drag, not from the event before. The last
    // value, -3 * 750 = -2250, is three widths to the left, which takes index 0 to index 3; the
    // end velocity of 0 adds no fling.
    fireGestureHandler(getByGestureTestId('guide-pager-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -width },
      { state: State.ACTIVE, translationX: -3 * width },
      { state: State.END, translationX: -3 * width, velocityX: 0 },
    ]);
    expect(model.currentPictureIndex).toBe(3);
    // Reaching the last picture by hand does not change the label; it takes a press of the button.
    // That press still goes through a busy phase although the page stays at 3.
    expect(buttonText()).toBe('Next');
    await tapNext();
    expect(model.pageController!.page).toBe(3);
    expect(buttonText()).toBe('Got it!');
  });

  it('turn to a tapped dot in 500 ms and leave "Next"', async () => {
    const model = makeModel();
    renderPage(page(model));
    const turns = jest.spyOn(model.pageController!, 'animateToPage');
    fireEvent.press(screen.getByRole('button', { name: 'Picture 4 of 4' }));
    // The dot's name counts from 1 and the page from 0, so picture 4 is page 3.
    expect(turns).toHaveBeenCalledWith(3, 500);
    // Checked before the wait: the index already names the target while the turn is still running.
    expect(model.currentPictureIndex).toBe(3);
    await sleep(DOT_TURN_MS + 50);
    expect(buttonText()).toBe('Next');
  });
});

describe('"Dont Show This Again"', () => {
  it.each(FORMS)('on %s stores the choice for good, closes and says so, opening no link', async (_form, makeModel, page) => {
    const open = linkOpens();
    const appState = new FFAppState();
    await appState.initializePersistedState(AsyncStorage);
    const { router } = renderPage(page(makeModel()), { appState });
    fireEvent.press(screen.getByRole('button', { name: 'Dont Show This Again' }));
    expect(appState.pppSHOW).toBe(false);
    expect(router.pops).toBe(1);
    expect(screen.getByText('Wont show this message again')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();

    // A second app state over the same storage plays the part of a restart. The tap does not wait
    // for the write, so the read is repeated until the stored value shows up.
    const restarted = new FFAppState();
    await waitFor(async () => {
      await restarted.initializePersistedState(AsyncStorage);
      expect(restarted.pppSHOW).toBe(false);
    });
  });
});

describe('"Got it!"', () => {
  async function reachGotIt() {
    for (let turn = 0; turn < 3; turn += 1) await tapNext();
    expect(buttonText()).toBe('Got it!');
  }

  it('on the page shows the interstitial, loads the guide unit, closes and then opens the video link', async () => {
    // Closing the page and opening the link both write to this one list, which lets the test check
    // their order. The replaced pop still calls the recorded one.
    const order: string[] = [];
    const router = createRecordingRouter(1);
    const pop = router.pop;
    router.pop = () => {
      order.push('pop');
      pop();
    };
    linkOpens().mockImplementation(async (url) => {
      order.push(`open ${url}`);
      return true;
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = new DldModel();
    renderPage(wrapWithModel(model, () => {}, <DldWidget dldrec={row()} />), { router });
    await reachGotIt();
    fireEvent.press(button());
    await waitFor(() => expect(order).toEqual(['pop', `open ${VIDEO}`]));
    // Exactly one load is expected from opening the guide to leaving it.
    expect(adsSdk().interstitialLoads.map((load) => load.adUnitId)).toEqual(['guide-unit']);
    // The flag had become true on the last picture; finishing the guide sets it back.
    expect(model.lastPictureReached).toBe(false);
  });

  // None of these rows holds a web address: two use other schemes and one has no video. The guide
  // must close all the same, and the refusal appears as a log line instead of an opened link.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    [null],
  ])('on the page for a row whose video is %p closes and only logs', async (video) => {
    const open = linkOpens();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = new DldModel();
    const { router } = renderPage(wrapWithModel(model, () => {}, <DldWidget dldrec={row(video)} />));
    await reachGotIt();
    fireEvent.press(button());
    await waitFor(() => expect(router.pops).toBe(1));
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Refused to open .*: not a web address$/)));
    expect(open).not.toHaveBeenCalled();
  });

  it('in the sheet loads the dialog unit and closes the sheet only; its model goes with the sheet', async () => {
    const open = linkOpens();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = createRecordingRouter(1);
    // The widget asks the router to go back, and here that request closes the sheet. Only then
    // does the sheet's promise settle and set closed.
    router.pop = () => void closeModalBottomSheet();
    // Spied on the prototype because the widget makes its own model in this test, so there is no
    // instance at hand to watch.
    const dispose = jest.spyOn(PppModel.prototype, 'dispose');
    renderPage(<></>, { router });
    let closed = false;
    act(() => void showModalBottomSheet(() => <PppWidget />).then(() => (closed = true)));
    expect(isModalBottomSheetOpen()).toBe(true);
    for (let turn = 0; turn < 3; turn += 1) await tapNext();
    expect(buttonText()).toBe('Got it!');
    fireEvent.press(button());
    await waitFor(() => expect(closed).toBe(true));
    expect(adsSdk().interstitialLoads.map((load) => load.adUnitId)).toEqual(['dialog-unit']);
    expect(open).not.toHaveBeenCalled();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
