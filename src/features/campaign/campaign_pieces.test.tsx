/*
 * Runs the campaign's components on a fake clock: the countdown, the ticker, the product strip and
 * the card. The clock starts at `NOW` in every test, campaign targets are set relative to it, and
 * `advance` moves timers and Date together, so the seconds shown can be worked out exactly. The
 * countdown tests centre on when the end action runs: a tick has to see zero first, then 2 s pass.
 * `push` is mocked to record calls, while the rest of the navigation module stays real for
 * covering and uncovering pages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { push, rootNav } from '@/navigation/push';
import { PageTab, TAB, tabIndex } from '@/navigation/tabs';
import { aConfig } from '@/test/fixtures';
import { aState, renderScreen, renderWithApp } from '@/test/render';

import { campaignOf } from './campaign';
import { CampaignCard } from './campaign_card';
import { Countdown } from './countdown';
import { CampaignProductStrip } from './product_strip';
import { SnackHost } from './snack';
import { Ticker } from './ticker';

// Only `push` is replaced, so a tap can be checked by its arguments without a product list page to
// open.
jest.mock('@/navigation/push', () => ({
  ...jest.requireActual('@/navigation/push'),
  push: jest.fn(async () => undefined),
}));

const NOW = new Date('2025-03-04T12:00:00Z');
/**
 * Targets are in Unix seconds, while Date counts milliseconds.
 */
const nowS = NOW.getTime() / 1000;

beforeEach(() => {
  // Date is faked along with the timers, so a countdown reading the clock agrees with the time
  // advanced.
  jest.useFakeTimers({ now: NOW });
  // One mock serves all the tests, and calls left from an earlier one would break the check that
  // nothing was pushed.
  (push as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * A running sale with products 5 and 7 that ends in 3661 s, which is 1 hour, 1 minute and 1
 * second. `over` is spread last, so a test replaces just the fields it names.
 */
function liveConfig(over: Record<string, unknown> = {}) {
  return aConfig({
    ui: {
      campaign: {
        state: 'live',
        title: 'حراج',
        intro: '',
        subtitle: 'تا ۴۰٪',
        target_ts: nowS + 3661,
        ids: [5, 7],
        ...over,
      },
    },
  });
}

describe('Countdown', () => {
  test('at zero the end action runs once, 2 s after the tick that saw it, and again only for a new target', async () => {
    const onEnd = jest.fn();
    const ui = (target: number) => <Countdown target={target} onEnd={onEnd} testID="cd" />;
    // The target is already 10 s past, so the boxes show zeros from the first draw, yet the end
    // action still waits for a tick.
    const r = await renderWithApp(ui(nowS - 10));
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`cd.${i}`).props.children[0].props.children)).toEqual([
      '۰',
      '۰۰',
      '۰۰',
      '۰۰',
    ]);
    await advance(1000);
    // The tick at 1 s scheduled the action for 3 s; this stops 1 ms short of it.
    await advance(1999);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);

    // This target is past as well, but it differs from the last one, so the end action is due
    // again: 1 s to the tick and 2 s of delay.
    await r.rerender(ui(nowS - 5));
    await advance(3000);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  test('a countdown that goes away before its end action runs does not run it', async () => {
    const onEnd = jest.fn();
    const r = await renderWithApp(<Countdown target={nowS} onEnd={onEnd} />);
    // The action was scheduled at 1 s and is due at 3 s, so the countdown goes away in the middle
    // of the wait.
    await advance(1500);
    await r.unmount();
    await advance(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('the compact form counts the seconds down each second', async () => {
    await renderWithApp(<Countdown compact target={nowS + 3661} testID="cd" />);
    expect(screen.getByTestId('cd').props.children).toBe('۱ ساعت و ۱ دقیقه و ۱ ثانیه');
    await advance(1000);
    expect(screen.getByTestId('cd').props.children).toBe('۱ ساعت و ۱ دقیقه و ۰ ثانیه');
  });
});

describe('Countdown under another page', () => {
  // The page that holds it, counted as it draws: the countdown's seconds must not draw it again.
  let pageDrawn = 0;
  // Shared by the tests of this group, so it is cleared before each of them.
  const onEnd = jest.fn();
  function Holder() {
    // Counting inside the render makes any redraw of the page visible, whatever caused it.
    pageDrawn++;
    return <Countdown compact target={nowS + 10} onEnd={onEnd} testID="cd" />;
  }
  // A covered page counts as hidden and would not be found without `includeHiddenElements`.
  const shown = () => screen.getByTestId('cd', { includeHiddenElements: true }).props.children;
  const secs = (s: string) => `۰ ساعت و ۰ دقیقه و ${s} ثانیه`;
  // Navigated by the container itself: `push` is a mock in this file.
  const cover = () => act(() => (rootNav.navigate as (name: string) => void)('Cover'));
  const uncover = () => act(() => rootNav.goBack());

  beforeEach(() => {
    pageDrawn = 0;
    onEnd.mockClear();
  });

  // The target is 10 s away. It shows 8 after 2 s, holds 8 for the 3 s under the cover, then shows
  // 5 at once because it reads the clock again instead of going on from 8. The page itself is
  // drawn once in all that time.
  test('ticks without drawing its page, stops while covered and shows the time now when shown again', async () => {
    await renderScreen(Holder, undefined, { pages: { Cover: () => null } });
    expect(shown()).toBe(secs('۱۰'));
    await advance(2000);
    expect(shown()).toBe(secs('۸'));
    expect(pageDrawn).toBe(1);

    await cover();
    await advance(3000);
    expect(shown()).toBe(secs('۸'));

    await uncover();
    expect(shown()).toBe(secs('۵'));
    await advance(1000);
    expect(shown()).toBe(secs('۴'));
    expect(pageDrawn).toBe(1);
  });

  test('an end reached while covered runs once its page is shown again', async () => {
    await renderScreen(Holder, undefined, { pages: { Cover: () => null } });
    await cover();
    // The target passes at 10 s, but no tick runs under the cover, so nothing has been scheduled
    // by now.
    await advance(15_000);
    expect(onEnd).not.toHaveBeenCalled();
    await uncover();
    // The first tick after the return sees zero, and the usual 2 s delay follows it.
    await advance(1000 + 2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('an end action already waiting its 2 s when the page is covered still runs, once', async () => {
    await renderScreen(Holder, undefined, { pages: { Cover: () => null } });
    // The tick at 10 s saw zero and scheduled the action for 12 s, so it is still waiting at 10.5
    // s.
    await advance(10_500);
    expect(onEnd).not.toHaveBeenCalled();
    await cover();
    // Covering stops the ticks but not an action already scheduled; this runs to 12.5 s, past its
    // time.
    await advance(2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await uncover();
    // The target stays marked through the cover, so the ticks that start again do not run the
    // action a second time.
    await advance(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('in a tab of the shell it stands still while another tab is shown, and catches up on return', async () => {
    // The tab index lives outside the components, so it is set before the render rather than left
    // to what an earlier test chose.
    tabIndex.set(TAB.home);
    // The provider tells the countdown which tab it sits in. No page covers it here, so the tab
    // index alone has to stop it.
    await renderScreen(() => (
      <PageTab.Provider value={TAB.home}>
        <Holder />
      </PageTab.Provider>
    ));
    await advance(2000);
    expect(shown()).toBe(secs('۸'));
    await act(() => tabIndex.set(TAB.shop));
    await advance(3000);
    expect(shown()).toBe(secs('۸'));
    await act(() => tabIndex.set(TAB.home));
    expect(shown()).toBe(secs('۵'));
    expect(pageDrawn).toBe(1);
  });
});

describe('Ticker', () => {
  // Nothing is laid out in tests, so both widths are supplied as layout events: the space on the
  // ticker itself, and the text's full width on its hidden measuring copy.
  async function measure(available: number, textWidth: number) {
    await fireEvent(screen.getByTestId('t'), 'layout', {
      nativeEvent: { layout: { width: available, height: 20 } },
    });
    await fireEvent(screen.getByTestId('t.measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: textWidth, height: 20 } },
    });
  }

  test('stands still and centred when it fits; scrolls two copies when it does not, and stops again', async () => {
    await renderWithApp(<Ticker text="ارسال رایگان" testID="t" />);
    await measure(300, 200);
    expect(screen.getByTestId('t.still')).toBeOnTheScreen();
    expect(screen.queryByTestId('t.copy.0')).toBeNull();
    // At 400 in a space of 300 the text no longer fits, so the still text must give way to the two
    // moving copies. Widening the space to 500 afterwards has to undo that.
    await measure(300, 400);
    expect(screen.queryByTestId('t.still')).toBeNull();
    expect(screen.getByTestId('t.copy.0')).toBeOnTheScreen();
    expect(screen.getByTestId('t.copy.1')).toBeOnTheScreen();
    await measure(500, 400);
    expect(screen.getByTestId('t.still')).toBeOnTheScreen();
  });
});

describe('CampaignProductStrip', () => {
  // Each row gives the changes to the live campaign, the product asked for and whether the strip
  // shows. The products stay 5 and 7 throughout, so the phase alone hides product 5 in the last
  // two rows.
  test.each([
    ['a live campaign listing the product', {}, 5, true],
    ['a live campaign without it', {}, 6, false],
    ['an announced campaign, even listing it', { state: 'soon' }, 5, false],
    ['"live" in capitals', { state: 'LIVE' }, 5, false],
  ])('%s: shown %s', async (_n, over, id, shown) => {
    await renderWithApp(<CampaignProductStrip productId={id} />, { state: await aState(liveConfig(over)) });
    expect(screen.queryByTestId('campaign.strip') !== null).toBe(shown);
  });

  test('when it reaches zero it reloads the configuration, and goes when the sale has ended', async () => {
    const state = await aState(liveConfig({ target_ts: nowS }));
    const reload = jest.spyOn(state, 'loadConfig').mockImplementation(async () => {
      state.config = aConfig();
      state.notify();
    });
    await renderWithApp(<CampaignProductStrip productId={5} />, { state });
    expect(screen.getByTestId('campaign.strip')).toBeOnTheScreen();
    // One second to the tick that sees zero and two for the delay of the end action.
    await advance(3000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('campaign.strip')).toBeNull();
  });
});

describe('CampaignCard', () => {
  test('a live card lists the sale’s products', async () => {
    const c = campaignOf(liveConfig())!;
    await renderWithApp(<CampaignCard campaign={c} />);
    expect(screen.getByText('مشاهدهٔ محصولات تخفیف‌دار')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('campaign.card'));
    // The ids arrive as one text in the order of the configuration, and the page takes the sale's
    // own title.
    expect(push).toHaveBeenCalledWith('ProductList', { title: 'حراج', query: { include: '5,7' } });
  });

  test('an announced card explains in a plain snack bar when the products show', async () => {
    const c = campaignOf(liveConfig({ state: 'soon', day: 'سه‌شنبه' }))!;
    // `showSnack` only asks for a message; the host beside the card is what draws it.
    await renderWithApp(
      <>
        <CampaignCard campaign={c} />
        <SnackHost />
      </>,
    );
    expect(screen.getByTestId('campaign.card.subtitle').props.children).toBe(
      'از سه‌شنبه ساعت ۰۰:۰۰ شروع می‌شود',
    );
    expect(screen.queryByText('مشاهدهٔ محصولات تخفیف‌دار')).toBeNull();
    await fireEvent.press(screen.getByTestId('campaign.card'));
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('snack.text').props.children).toBe(
      'محصولات حراج از سه‌شنبه ساعت ۰۰:۰۰ نمایش داده می‌شوند.',
    );
    // The snack bar has to go by itself within 4 s, without a tap.
    await advance(4000);
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
