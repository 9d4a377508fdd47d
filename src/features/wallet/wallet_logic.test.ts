/*
 * Pins down the wallet's pure decisions without rendering anything: which amounts a top-up
 * accepts, how limits are read from the config, how transactions become display rows and when the
 * error view appears. Amounts go in as typed text and come back as a number or a refusal message.
 * Wallet documents mostly pass through `decodeWallet` first, so those cases cover the decoder and
 * the row builder together.
 */
import { decodeWallet, topupBody } from '@/core/endpoints/wallet';

import {
  balanceText,
  checkTopup,
  presetLabel,
  presetText,
  readAmount,
  topupRules,
  transactionRows,
  walletBody,
} from './wallet_logic';

describe('the top-up amount', () => {
  // Builds the whole refusal expected from `checkTopup`, so a refused case checks the wording and
  // both limits as well as the result.
  const refused = (min: number, max: number) => ({
    ok: false,
    message: `مبلغ باید بین ${presetText(min)} تومان و ${presetText(max)} تومان باشد.`,
  });

  // Each row gives a name, the typed text, min, max and the expected result. The 20 nines exceed
  // the largest safe integer and read as NaN, so they are refused even with both limits at 0. The
  // dash in "-75000" is dropped like any other non-digit, leaving 75000.
  test.each<[string, string, number, number, object]>([
    ['min only: below it, Persian digits with a separator', '۴۰٬۰۰۰', 50000, 0, refused(50000, 0)],
    ['min only: no upper limit', '۶۰۰۰۰۰۰', 50000, 0, { ok: true, amount: 6000000 }],
    ['min only: exactly the minimum', '50,000', 50000, 0, { ok: true, amount: 50000 }],
    ['max only: above it', '2000001', 0, 2000000, refused(0, 2000000)],
    ['max only: a small amount', '1', 0, 2000000, { ok: true, amount: 1 }],
    ['both: inside', '۱۰۰٬۰۰۰ تومان', 50000, 20000000, { ok: true, amount: 100000 }],
    ['both: above the maximum', '۲۰۰۰۰۰۰۱', 50000, 20000000, refused(50000, 20000000)],
    ['Arabic-Indic digits', '٢٠٠٠٠٠', 50000, 0, { ok: true, amount: 200000 }],
    ['letters only read as nothing', 'abc', 0, 0, refused(0, 0)],
    ['an empty field', '', 0, 0, refused(0, 0)],
    ['no limits still needs more than zero', '۰۰۰', 0, 0, refused(0, 0)],
    ['a sign is not a digit', '-75000', 50000, 0, { ok: true, amount: 75000 }],
    ['more digits than the device counts exactly', '9'.repeat(20), 0, 0, refused(0, 0)],
  ])('%s', (_n, text, min, max, want) => {
    expect(checkTopup(text, { min, max })).toEqual(want);
  });

  // The chip's text carries separators, so `readAmount` has to undo what `presetText` adds;
  // otherwise a preset would post another amount than it shows.
  test('a preset chip fills the field with the text that reads back as the preset', () => {
    expect(presetText(200000)).toBe('۲۰۰٬۰۰۰');
    expect(presetLabel(200000)).toBe('۲۰۰٬۰۰۰ تومان');
    expect(readAmount(presetText(200000))).toBe(200000);
    expect(topupBody(readAmount(presetText(200000)))).toEqual({ amount: 200000 });
  });

  // An unreadable preset such as 'x' becomes 0 and keeps its place in the list, and 20000000.7
  // loses its fraction. An array is not accepted as the wallet object, so it gives the same empty
  // rules as a missing one.
  test.each<[string, unknown, object]>([
    ['no wallet object', {}, { presets: [], min: 0, max: 0 }],
    [
      'presets and limits read as whole numbers',
      { wallet: { presets: [100000, '200000', 'x'], min: '50000', max: 20000000.7 } },
      { presets: [100000, 200000, 0], min: 50000, max: 20000000 },
    ],
    ['a wallet that is no object', { wallet: [1] }, { presets: [], min: 0, max: 0 }],
  ])('limits: %s', (_n, config, want) => {
    expect(topupRules(config)).toEqual(want);
  });
});

describe('transactions', () => {
  test('direction, sign, colour and date', () => {
    // Four raw entries give three rows because the plain string is dropped. Time and amount are
    // given both as numbers and as numeric strings, which must read alike.
    const rows = transactionRows(
      decodeWallet({
        balance: 350000,
        transactions: [
          { type: 'in', amount: 500000, note: 'شارژ کیف پول — سفارش 4101', time: 1722321000 },
          { type: 'out', amount: '230000', note: 'پرداخت سفارش', time: '1722321000' },
          'not a transaction',
          { type: 'IN', amount: -5000, note: '' },
        ],
      }),
    );
    // The last row shows the strict cases: 'IN' is not 'in' and so counts as outgoing, -5000 shows
    // a single minus sign, and a missing time gives an empty date.
    expect(rows).toEqual([
      {
        incoming: true,
        tone: 'green',
        arrow: 'south-west',
        note: 'شارژ کیف پول — سفارش ۴۱۰۱',
        date: '۱۴۰۳/۰۵/۰۹',
        amount: '+ ۵۰۰٬۰۰۰',
      },
      {
        incoming: false,
        tone: 'red',
        arrow: 'north-east',
        note: 'پرداخت سفارش',
        date: '۱۴۰۳/۰۵/۰۹',
        amount: '\u2212 ۲۳۰٬۰۰۰',
      },
      { incoming: false, tone: 'red', arrow: 'north-east', note: '', date: '', amount: '\u2212 ۵٬۰۰۰' },
    ]);
  });

  test('a document without transactions, or no document', () => {
    expect(transactionRows(decodeWallet({ balance: 0 }))).toEqual([]);
    expect(transactionRows(null)).toEqual([]);
    expect(balanceText(decodeWallet({ balance: '81000' }))).toBe('۸۱٬۰۰۰');
    expect(balanceText(null)).toBe('۰');
  });

  // An error takes over the page only when nothing is loaded. With neither data nor error, as
  // during the first load, the answer is still the list.
  test.each([
    [false, 'خطا', 'error'],
    [true, 'خطا', 'list'],
    [false, null, 'list'],
  ] as const)('loaded %s, error %s: %s', (loaded, error, body) => {
    expect(walletBody(loaded, error)).toBe(body);
  });
});
