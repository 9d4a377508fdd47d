import { expect, test } from '@playwright/test';

import { resetStore } from './support';

test.beforeEach(async () => {
  await resetStore();
});

// A card draws its inert parts without react-native-web's View and Text components; they must stay the
// same elements with the same base classes, or cards would change their look with the library.
test('the plain boxes and texts of a card are drawn as a View and a Text are', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('shell.nav.3').click();
  await expect(page.locator('[data-testid^="product.card."]:visible').first()).toBeVisible();
  await expect(page.getByTestId('productList.count')).toBeVisible();
  const seen = await page.evaluate(() => {
    const base = (el: Element | null) => (el ? el.className.split(' ')[0] : null);
    const tag = (el: Element | null) => el?.tagName.toLowerCase() ?? null;
    const card = [...document.querySelectorAll('[data-testid^="product.card."]')].find(
      (el) =>
        /^product\.card\.\d+$/.test(el.getAttribute('data-testid') ?? '') &&
        el.querySelector('[data-testid$=".dots"]'),
    )!;
    const id = card.getAttribute('data-testid');
    const q = (s: string) => card.querySelector(`[data-testid="${id}${s}"]`);
    const now = q('.price.now');
    const name = q('.link')?.firstElementChild ?? null;
    return {
      view: base(card),
      text: base(document.querySelector('[data-testid="productList.count"]')),
      boxes: [q('.image'), q('.dots'), q('.dot.0.fill'), q('.price')].map((el) => [tag(el), base(el)]),
      labels: [now, name].map((el) => [tag(el), base(el), el?.getAttribute('dir') ?? null]),
      spans: [...(now?.children ?? [])].map((el) => tag(el)),
      nameLines: name ? getComputedStyle(name).webkitLineClamp : null,
    };
  });
  expect(seen.view).toBeTruthy();
  expect(seen.text).toBeTruthy();
  for (const box of seen.boxes) expect(box).toEqual(['div', seen.view]);
  for (const label of seen.labels) expect(label).toEqual(['div', seen.text, 'auto']);
  expect(seen.spans.length).toBeGreaterThanOrEqual(2);
  for (const span of seen.spans) expect(span).toBe('span');
  expect(seen.nameLines).toBe('2');
});

// A card draws its heart without the icon component; the glyph must stay the element that component
// draws, or the heart would change its look with the icon set.
test('the heart of a card is drawn as the icon component draws an icon', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('shell.nav.3').click();
  await expect(page.locator('[data-testid$=".heart.off"]').first()).toBeVisible();
  const seen = await page.evaluate(() => {
    const look = (el: Element) => {
      const cs = getComputedStyle(el);
      return {
        tag: el.tagName.toLowerCase(),
        dir: el.getAttribute('dir'),
        hidden: el.getAttribute('aria-hidden'),
        classes: el.className,
        family: cs.fontFamily,
        weight: cs.fontWeight,
        style: cs.fontStyle,
        select: cs.userSelect,
        glyphs: [...(el.textContent ?? '')].length,
      };
    };
    const heart = document.querySelector('[data-testid$=".heart.off"]')!;
    // Any other icon of the screen: the bars' icons are drawn by the icon component.
    const icon = [...document.querySelectorAll('[aria-hidden="true"]')].find(
      (el) =>
        !el.closest('[data-testid^="product.card."]') &&
        getComputedStyle(el).fontFamily.includes('tarlo-material'),
    );
    return {
      heart: look(heart),
      icon: icon ? look(icon) : null,
      size: (heart as HTMLElement).style.fontSize,
    };
  });
  expect(seen.icon).not.toBeNull();
  expect(seen.heart).toEqual(seen.icon);
  expect(seen.heart.glyphs).toBe(1);
  expect(seen.size).toBe('19px');
});
