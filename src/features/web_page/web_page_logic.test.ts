/*
 * Runs addresses through the navigation rule and compares the whole decision, then pins the user
 * agent and both ends of the injected script. Each case pairs an address with the bank flag,
 * because the same app link closes the page with a different result on a bank page. The rule is
 * pure, so no web view is set up.
 */
import { decideNavigation, INJECTED_SCRIPT, USER_AGENT } from './web_page_logic';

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

test('the web view contract texts', () => {
  // The version is part of the text, so raising the app version means changing this expectation
  // too.
  expect(USER_AGENT).toBe('TarloShopApp/1.0.7 (Android) Mobile');
  // The class has to be set on the root element because the selectors in the style are all scoped
  // under it.
  expect(INJECTED_SCRIPT.startsWith("document.documentElement.classList.add('tarlo-in-app');")).toBe(true);
  expect(INJECTED_SCRIPT.endsWith('document.head.appendChild(s);')).toBe(true);
});
