import { openPublic, withAppQuery } from './links';
import { push } from './push';

jest.mock('./push', () => ({ push: jest.fn() }));

const pushMock = push as jest.MockedFunction<typeof push>;

test('openPublic keeps the address query, adds app=1 and does not wait for the page', () => {
  pushMock.mockReturnValue(new Promise(() => undefined));
  expect(openPublic('بازگشت کالا', 'https://shop.example/returns/?lang=fa')).toBeUndefined();
  expect(pushMock).toHaveBeenCalledWith('WebPage', {
    title: 'بازگشت کالا',
    url: 'https://shop.example/returns/?lang=fa&app=1',
    bankPage: false,
    shareable: true,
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
