import { SITE_ORIGIN } from '@/core/build_settings';
import {
  _cmp,
  gateOutcome,
  maintenance,
  maintenanceMsg,
  mustUpdate,
  updateAddress,
  updateMessage,
} from '@/main';

describe('version comparison', () => {
  test.each([
    ['1.0.7', '1.0.10', -3],
    ['1.0.7', '1.1', -1],
    ['1.0.7', '1.0.7.9', 0],
    ['1.0.7', '', 1],
    ['1.0.7', 'x.y', 1],
    ['2', '1.9.9', 1],
  ])('_cmp(%s, %s) = %d', (a, b, want) => {
    expect(_cmp(a, b)).toBe(want);
  });

  test.each([
    [{ versions: { android: { min: '1.0.8' } } }, true],
    [{ versions: { android: { min: '1.0.7' } } }, false],
    [{ versions: { android: { min: '1.0' } } }, false],
    [{ versions: { android: {} } }, false],
    [{ versions: { message: 'x' } }, false],
    [{ versions: { android: { min: 2 } } }, true],
    [{}, false],
  ])('mustUpdate(%j) = %s', (config, want) => {
    expect(mustUpdate(config)).toBe(want);
  });

  test('an update message without its own text begins with the line break', () => {
    expect(updateMessage({ versions: { android: { min: '9' } } })).toBe(
      '\nبرای ادامه، اپلیکیشن را به‌روزرسانی کنید.',
    );
  });

  test.each([
    ['no "site"', {}, `${SITE_ORIGIN}/app/`],
    ['a blank "site"', { site: '' }, `${SITE_ORIGIN}/app/`],
    ['a "site" with its "/"', { site: 'https://shop.example/' }, 'https://shop.example/app/'],
    ['a "site" without its "/"', { site: 'https://shop.example' }, 'https://shop.example/app/'],
  ])('the new version is fetched from the site: %s', (_name, config, want) => {
    expect(updateAddress(config)).toBe(want);
  });
});

describe('maintenance rule', () => {
  test.each([
    [{ maintenance: true }, true],
    [{ maintenance: 'true' }, false],
    [{ enabled: false }, true],
    [{ enabled: 0 }, false],
    [{}, false],
  ])('maintenance(%j) = %s', (config, want) => {
    expect(maintenance(config)).toBe(want);
  });

  test('the default message applies only when the member is absent', () => {
    expect(maintenanceMsg({ enabled: false })).toBe('اپلیکیشن موقتاً در دسترس نیست.');
    expect(maintenanceMsg({ maintenance_msg: 'بزودی' })).toBe('بزودی');
  });
});

describe('gate outcome', () => {
  const base = { ready: true, config: {}, configError: null as string | null };
  test.each([
    [{ ...base, ready: false }, 'splash'],
    [{ ...base, configError: 'اتصال اینترنت برقرار نیست.' }, 'error'],
    [{ ...base, config: { maintenance: true, versions: { android: { min: '9.0.0' } } } }, 'maintenance'],
    [{ ...base, config: { versions: { android: { min: '9.0.0' } } } }, 'update'],
    [{ ...base, config: {} }, 'shell'],
    // a stored copy in memory wins over a later failure
    [{ ...base, config: { ui: {} }, configError: 'x' }, 'shell'],
  ])('%j -> %s', (s, want) => {
    expect(gateOutcome(s)).toBe(want);
  });
});
