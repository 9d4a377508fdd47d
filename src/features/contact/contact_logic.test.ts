/*
 * Checks how contact settings become the rows of the contact page, without rendering anything. One
 * half feeds raw texts straight to the three normalisers. The other wraps a "ui" "contact" object
 * in a configuration, decodes it with decodeConfig and passes the resulting channels to
 * contactRows, so decoding and row building are tested together. The support phone goes in as a
 * separate argument, since it is not one of the channels. The tests share no mutable state, so
 * their order doesn't matter.
 */
import type { JsonMap } from '@/core/api';
import { decodeConfig } from '@/core/endpoints/config';

import { contactRows, instagramHandle, telegramHandle, whatsappNumber } from './contact_logic';

// The rows of a "ui" "contact" object as the configuration's view reads it.
const rowsOf = (contact: JsonMap, supportPhone: string) =>
  contactRows(decodeConfig({ ui: { contact } }).channels, supportPhone);

describe('handle normalisers', () => {
  // The filter keeps ASCII digits alone: the plus, spaces and hyphen go, a leading 0 stays, and a
  // number typed in Persian digits comes out empty. No address is parsed; the letters of wa.me
  // just drop out.
  test.each([
    ['+98 912 123-4567', '989121234567'],
    [' 0912 123 4567 ', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', ''],
    ['wa.me/98912', '98912'],
    ['', ''],
  ])('WhatsApp %j → %j', (value, want) => {
    expect(whatsappNumber(value)).toBe(want);
  });

  test.each([
    ['@tarlo.shop', 'tarlo.shop'],
    ['https://www.instagram.com/tarlo.shop/', 'tarlo.shop'],
    ['http://instagram.com/tarlo.shop', 'tarlo.shop'],
    ['HTTPS://WWW.Instagram.com/tarlo.shop/', 'tarlo.shop'],
    ['https://instagram.com/@tarlo.shop/', 'tarlo.shop'],
    ['  tarlo.shop  ', 'tarlo.shop'],
    // Only a leading profile address is taken off.
    ['instagram.com/tarlo.shop', 'instagram.comtarlo.shop'],
    ['@', ''],
  ])('Instagram %j → %j', (value, want) => {
    expect(instagramHandle(value)).toBe(want);
  });

  // Slashes are kept here, unlike for Instagram, and t.me is the one host recognised, so a
  // telegram.me address passes through whole.
  test.each([
    ['@tarloshop', 'tarloshop'],
    ['https://t.me/tarloshop', 'tarloshop'],
    ['http://t.me/tarloshop/', 'tarloshop/'],
    ['https://t.me/@tarloshop', 'tarloshop'],
    ['https://telegram.me/tarloshop', 'https://telegram.me/tarloshop'],
    ['tarloshop', 'tarloshop'],
  ])('Telegram %j → %j', (value, want) => {
    expect(telegramHandle(value)).toBe(want);
  });
});

describe('rows', () => {
  // Gives undefined for a row that was left out, which the tests for missing rows rely on.
  const row = (rows: ReturnType<typeof contactRows>, key: string) => rows.find((r) => r.key === key);

  test('an empty contact object: the chat row only', () => {
    expect(rowsOf({}, '')).toEqual([
      {
        key: 'chat',
        icon: 'forum',
        title: 'پشتیبانی آنلاین',
        sub: 'گفتگو در همین اپ',
        ltr: false,
        action: { kind: 'chat' },
      },
    ]);
  });

  test('every way, in order, with what each shows and opens', () => {
    const rows = rowsOf(
      {
        phone: ' 02191001234 ',
        whatsapp: '+98 912 123-4567',
        instagram: 'https://www.instagram.com/tarlo.shop/',
        telegram: 'https://t.me/tarloshop',
        email: 'support@tarlo.shop',
        hours: 'شنبه تا پنجشنبه، 9 تا 18',
        address: 'تهران، پلاک 240',
      },
      '021000',
    );
    // The phone is padded with spaces in the input and contactRows doesn't trim it, so the clean
    // tel: address shows that decoding has already done so. Persian digits appear in the shown
    // text, while the addresses keep ASCII ones.
    expect(rows.map((r) => [r.key, r.sub, r.ltr, r.action])).toEqual([
      ['chat', 'گفتگو در همین اپ', false, { kind: 'chat' }],
      ['phone', '۰۲۱۹۱۰۰۱۲۳۴', false, { kind: 'link', url: 'tel:02191001234', external: false }],
      [
        'whatsapp',
        '+۹۸ ۹۱۲ ۱۲۳-۴۵۶۷',
        false,
        { kind: 'link', url: 'https://wa.me/989121234567', external: true },
      ],
      [
        'instagram',
        '@tarlo.shop',
        true,
        { kind: 'link', url: 'https://www.instagram.com/tarlo.shop', external: true },
      ],
      ['telegram', '@tarloshop', true, { kind: 'link', url: 'https://t.me/tarloshop', external: true }],
      [
        'email',
        'support@tarlo.shop',
        true,
        { kind: 'link', url: 'mailto:support@tarlo.shop', external: false },
      ],
      ['hours', 'شنبه تا پنجشنبه، ۹ تا ۱۸', false, null],
      ['address', 'تهران، پلاک ۲۴۰', false, null],
    ]);
    expect(rows.map((r) => r.title)).toEqual([
      'پشتیبانی آنلاین',
      'تماس تلفنی',
      'واتساپ',
      'اینستاگرام',
      'تلگرام',
      'ایمیل',
      'ساعات پاسخگویی',
      'آدرس',
    ]);
  });

  test.each([
    ['an empty phone uses the support phone', { phone: '' }, ' 02191001234', 'tel:02191001234'],
    ['a configured phone wins', { phone: '0211' }, '0219', 'tel:0211'],
    ['both empty: no phone row', { phone: ' ' }, '', null],
  ])('%s', (_n, contact, support, url) => {
    const phone = row(rowsOf(contact, support), 'phone');
    // A null in the table stands for no row at all: the optional chaining then yields undefined.
    // In that case the blank phone and the empty support phone both count as missing.
    expect(phone?.action).toEqual(url === null ? undefined : { kind: 'link', url, external: false });
  });

  test('a trailing "/" of a Telegram link stays part of the handle', () => {
    const tg = row(rowsOf({ telegram: 'https://t.me/tarloshop/' }, ''), 'telegram')!;
    expect(tg.sub).toBe('@tarloshop/');
    expect(tg.action).toEqual({ kind: 'link', url: 'https://t.me/tarloshop/', external: true });
  });

  test.each([
    ['a WhatsApp value without digits', { whatsapp: 'ندارد' }, 'whatsapp'],
    ['an Instagram value that is only "@"', { instagram: '@' }, 'instagram'],
    ['a Telegram value that is only the link', { telegram: 'https://t.me/' }, 'telegram'],
  ])('%s leaves its row out', (_n, contact, key) => {
    expect(row(rowsOf(contact, ''), key)).toBeUndefined();
  });

  test('values that are not texts are read as their text form', () => {
    // whatsappNumber calls trim, which a number doesn't have, so the value must have become text
    // during decoding.
    expect(row(rowsOf({ whatsapp: 989121234567 }, ''), 'whatsapp')?.action).toEqual({
      kind: 'link',
      url: 'https://wa.me/989121234567',
      external: true,
    });
  });
});
