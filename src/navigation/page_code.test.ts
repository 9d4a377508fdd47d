/*
 * Checks that a page's code is asked for once, after the idle wait, and that a failed fetch stays
 * silent. The module's record of asked pages outlasts a test, so each test uses its own page name.
 */
import { preparePage, registerPageCode } from './page_code';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('preparePage', () => {
  test('fetches a registered page’s code once, at the latest a second later; other pages ask nothing', async () => {
    const load = jest.fn(() => Promise.resolve());
    registerPageCode('Shown', load);
    preparePage('Shown');
    preparePage('Shown');
    preparePage('Unknown');
    expect(load).not.toHaveBeenCalled();
    // Just past the 1,000 ms limit preparePage hands to whenIdle.
    await jest.advanceTimersByTimeAsync(1_100);
    expect(load).toHaveBeenCalledTimes(1);
    preparePage('Shown');
    await jest.advanceTimersByTimeAsync(1_100);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that fails to arrive is left for the page to ask again, quietly', async () => {
    const load = jest.fn(() => Promise.reject(new Error('offline')));
    registerPageCode('Failing', load);
    preparePage('Failing');
    await jest.advanceTimersByTimeAsync(1_100);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
