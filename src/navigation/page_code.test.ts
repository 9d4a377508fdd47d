import { PAGE_CODE_AFTER_MS, preparePage, registerPageCode } from './page_code';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('preparePage', () => {
  test('fetches a registered page’s code once, after a moment, a second more at the latest; other pages ask nothing', async () => {
    const load = jest.fn(() => Promise.resolve());
    registerPageCode('Shown', load);
    preparePage('Shown');
    preparePage('Shown');
    preparePage('Unknown');
    await jest.advanceTimersByTimeAsync(PAGE_CODE_AFTER_MS - 100);
    expect(load).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_100);
    expect(load).toHaveBeenCalledTimes(1);
    preparePage('Shown');
    await jest.advanceTimersByTimeAsync(PAGE_CODE_AFTER_MS + 1_100);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that fails to arrive is left for the page to ask again, quietly', async () => {
    const load = jest.fn(() => Promise.reject(new Error('offline')));
    registerPageCode('Failing', load);
    preparePage('Failing');
    await jest.advanceTimersByTimeAsync(PAGE_CODE_AFTER_MS + 1_100);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
