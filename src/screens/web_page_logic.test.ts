/*
 * Pins the address rules of the in-app web page as tables of inputs and expected results. One
 * table gives decideNavigation an address and a bank flag and compares the whole decision; the
 * other gives withAppQuery an address and compares the exact text. A last test holds the user
 * agent and both ends of the injected script. The cases share no state, so their order is free.
 */
import { decideNavigation, INJECTED_SCRIPT, USER_AGENT, withAppQuery } from './web_page_logic';

describe('decideNavigation', () => {
  test.each([
    ['https://shop.example/terms/', false, { kind: 'allow' }],
    ['http://127.0.0.1:8787/stylist/?app=1', false, { kind: 'allow' }],
    // the bank's own pages load inside the page too
    ['https://bank.example/pay?token=abc', true, { kind: 'allow' }],
    ['HTTPS://Shop.Example/', false, { kind: 'allow' }],
    ['tarloshop://done', false, { kind: 'close', result: true }],
    ['tarloshop://paid', true, { kind: 'close', result: 'paid' }],
    ['tarloshop://failed/return?order=15#x', true, { kind: 'close', result: 'failed' }],
    ['tarloshop://cancel?order=15', true, { kind: 'close', result: 'cancel' }],
    ['TarloShop://Paid/', true, { kind: 'close', result: 'paid' }],
    ['tarloshop:paid', true, { kind: 'close', result: '' }],
    ['tarloshop://paid?x=1', false, { kind: 'close', result: true }],
    ['tel:+982112345678', false, { kind: 'external', url: 'tel:+982112345678' }],
    [
      'mailto:info@shop.example?subject=hi',
      false,
      { kind: 'external', url: 'mailto:info@shop.example?subject=hi' },
    ],
    ['whatsapp://send?phone=98912', true, { kind: 'external', url: 'whatsapp://send?phone=98912' }],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      false,
      {
        kind: 'external',
        url: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      },
    ],
    ['market://details?id=ir.shop', false, { kind: 'external', url: 'market://details?id=ir.shop' }],
    // never handed on: they would run or show content outside the page
    ['javascript:alert(document.cookie)', false, { kind: 'block' }],
    ['data:text/html,<script>alert(1)</script>', false, { kind: 'block' }],
    ['about:blank', true, { kind: 'block' }],
    ['file:///sdcard/x.html', false, { kind: 'block' }],
    ['http://exa mple.com/', false, { kind: 'block' }],
    ['https://[::1/', false, { kind: 'block' }],
    ['://nothing', false, { kind: 'block' }],
    ['/relative/path?x=1', false, { kind: 'block' }],
    ['not a url at all', true, { kind: 'block' }],
    ['', false, { kind: 'block' }],
  ])('%s (bank %s)', (url, bank, expected) => {
    expect(decideNavigation(url, bank)).toEqual(expected);
  });
});

describe('withAppQuery', () => {
  test.each([
    ['https://shop.example/terms/', 'https://shop.example/terms/?app=1'],
    ['https://shop.example/faq/?lang=fa&tab=2', 'https://shop.example/faq/?lang=fa&tab=2&app=1'],
    ['https://shop.example/faq/?', 'https://shop.example/faq/?app=1'],
    ['https://shop.example/a?app=0&b=2', 'https://shop.example/a?app=1&b=2'],
    ['https://shop.example/a?app=0&app=5', 'https://shop.example/a?app=1'],
    // encoded values stay exactly as the site wrote them
    [
      'https://shop.example/s?q=%D9%BE%DB%8C%D8%B1%D8%A7%D9%87%D9%86+zard',
      'https://shop.example/s?q=%D9%BE%DB%8C%D8%B1%D8%A7%D9%87%D9%86+zard&app=1',
    ],
    ['https://shop.example/about/#team', 'https://shop.example/about/?app=1#team'],
    ['https://shop.example/about/?x=1#a?b', 'https://shop.example/about/?x=1&app=1#a?b'],
    ['https://shop.example', 'https://shop.example?app=1'],
  ])('%s', (url, expected) => {
    expect(withAppQuery(url)).toBe(expected);
  });
});

test('the web view contract texts', () => {
  expect(USER_AGENT).toBe('TarloShopApp/1.0.7 (Android) Mobile');
  // Only the two ends of the script are fixed, so the part between them may change without
  // touching this test.
  expect(INJECTED_SCRIPT.startsWith("document.documentElement.classList.add('tarlo-in-app');")).toBe(true);
  expect(INJECTED_SCRIPT.endsWith('document.head.appendChild(s);')).toBe(true);
});
