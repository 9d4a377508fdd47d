/* The store's website pages: each carries the site's own chrome, which the app hides in its web view. */
import { compactProduct, productById, priceOf, discountOf, type ProductRec } from './catalogue';

/**
 * The zero-width non-joiner, which separates Persian letters without a visible space. Being named,
 * it can be seen in the source, but texts that use it must be template literals; quoted ones write
 * the escape instead.
 */
const Z = '\u200c';

/**
 * Works for element text and quoted attributes alike, as both kinds of quote are replaced. Null
 * and undefined give an empty text. A single pass keeps the new ampersands intact, so "a<b & c"
 * becomes "a&lt;b &amp; c"; calling it twice on one value would show the entities to the reader.
 */
export function esc(s: unknown): string {
  return String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const faNum = (n: number) => new Intl.NumberFormat('fa-IR', { useGrouping: true }).format(n);
/**
 * Swaps digit for digit and leaves other characters alone, so a phone number keeps its leading
 * zero: "0912" becomes "۰۹۱۲". faNum would take it as an amount, losing the zero and adding
 * grouping.
 */
const faDigits = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const toman = (n: number) => `${faNum(n)} تومان`;

/**
 * Goes into the page's style element as it stands. The class names and the q id are repeated in
 * the markup of layout and the page bodies, so they have to be changed together. The query line is
 * set left to right because the page around it runs right to left.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#fafaf7;color:#1b1e14;line-height:1.9}
a{color:#427c41}
.tarlo-topbar{background:#4b5320;color:#fff;font-size:13px;text-align:center;padding:6px}
header.tarlo-header{display:flex;gap:18px;align-items:center;padding:14px 24px;background:#fff;border-bottom:1px solid #e7e5df}
header.tarlo-header .brand{font-weight:800;font-size:20px;color:#1b1e14;text-decoration:none}
header.tarlo-header nav a{margin-inline-start:14px;text-decoration:none}
.tarlo-pwa-banner{background:#eef3e6;padding:10px 24px;font-size:13px}
main.tarlo-container{max-width:860px;margin:0 auto;padding:24px}
footer{border-top:1px solid #e7e5df;padding:24px;font-size:13px;color:#6b6b6b;background:#fff}
nav.tarlo-mbar{position:sticky;bottom:0;display:flex;justify-content:space-around;background:#fff;border-top:1px solid #e7e5df;padding:8px}
nav.tarlo-mbar a{text-decoration:none;font-size:12px}
.card{background:#fff;border:1px solid #e7e5df;border-radius:14px;padding:14px 16px;margin:12px 0}
.btn{display:inline-block;background:#427c41;color:#fff;border-radius:12px;padding:10px 18px;text-decoration:none;font-weight:700}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:14px}
.grid img,.hero img{width:100%;border-radius:14px;background:#f4f2ed}
small#q{display:block;margin-top:24px;color:#9a9a9a;direction:ltr;text-align:left}
del{color:#9a9a9a}
`;

export interface PageCtx {
  /**
   * Handed to compactProduct for the pictures; the links in the chrome are relative to the root
   * and do not need it.
   */
  origin: string;
  /** the raw query of the request, "?..." or empty */
  search: string;
  /** the customer signed in to the website through a web link, if any */
  customerName?: string;
}

/**
 * Title, customer name and query are escaped here, so callers pass them raw; escaping a title
 * beforehand would show "&amp;" on the page. The body is inserted untouched, because it is markup,
 * so whoever builds it must escape the values inside. The greeting is left out when the name is
 * missing or empty. The query is repeated at the foot, which makes visible what the page was
 * opened with.
 */
export function layout(title: string, body: string, ctx: PageCtx): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} | تارلو شاپ</title>
<style>${STYLE}</style>
</head>
<body>
<div class="tarlo-topbar">ارسال رایگان برای خریدهای بالای ۱٫۵ میلیون تومان</div>
<header class="tarlo-header">
<a class="brand" href="/">تارلو شاپ</a>
<nav><a href="/stylist/">استایلیست</a><a href="/faq/">پرسش${Z}های متداول</a><a href="/contact/">تماس با ما</a></nav>
</header>
<div class="tarlo-pwa-banner">اپلیکیشن تارلو شاپ را نصب کنید؛ خرید سریع${Z}تر با اعلان تخفیف${Z}ها.</div>
<main class="tarlo-container">
<h1>${esc(title)}</h1>
${ctx.customerName ? `<p class="who">${esc(faDigits(ctx.customerName))} عزیز، خوش آمدید.</p>` : ''}
${body}
<small id="q">${esc(ctx.search)}</small>
</main>
<footer>
<p>فروشگاه پوشاک تارلو شاپ — <a href="/terms/">قوانین و مقررات</a> · <a href="/returns/">شرایط بازگشت کالا</a> · <a href="/about/">دربارهٔ ما</a></p>
<p>© تارلو شاپ</p>
</footer>
<nav class="tarlo-mbar"><a href="/">خانه</a><a href="/stylist/">استایلیست</a><a href="/faq/">راهنما</a><a href="/contact/">تماس</a></nav>
</body>
</html>`;
}

/**
 * Each argument becomes its own paragraph and may contain markup, as the link in notFoundPage
 * does. Plain text from elsewhere has to go through esc first.
 */
const para = (...ps: string[]) => ps.map((p) => `<p>${p}</p>`).join('\n');

/**
 * Built once when the module loads, from fixed texts, so nothing in it depends on the request;
 * layout adds that part. Bodies are markup and titles plain text, since layout escapes the latter.
 * The app and back entries use the market and tarloshop schemes in their links, which hand over to
 * another application instead of opening a site page.
 */
const STATIC: Record<string, { title: string; body: string }> = {
  terms: {
    title: 'قوانین و مقررات',
    body: para(
      `استفاده از فروشگاه تارلو شاپ به معنای پذیرش این قوانین است.`,
      `شمارهٔ موبایل شما فقط برای ورود با کد پیامکی و پیگیری سفارش${Z}ها به کار می${Z}رود و نام و نشانی شما تنها برای ارسال سفارش استفاده می${Z}شود.`,
      `قیمت${Z}ها به تومان است و پس از ثبت سفارش تغییر نمی${Z}کند. سفارش${Z}های پرداخت${Z}نشده پس از ۲۴ ساعت لغو می${Z}شوند.`,
    ),
  },
  returns: {
    title: 'شرایط بازگشت کالا',
    body: para(
      `تا ۷ روز پس از تحویل می${Z}توانید کالای استفاده${Z}نشده را با برچسب سالم بازگردانید.`,
      `هزینهٔ ارسال مرجوعی در صورت ایراد کالا بر عهدهٔ فروشگاه است. وجه کالا حداکثر ۷۲ ساعت پس از دریافت، به کیف پول یا حساب شما بازمی${Z}گردد.`,
    ),
  },
  faq: {
    title: `پرسش${Z}های متداول`,
    body: [
      [
        'ارسال سفارش چقدر طول می\u200cکشد؟',
        `سفارش${Z}های تهران ۱ تا ۲ روز کاری و شهرستان${Z}ها ۲ تا ۵ روز کاری.`,
      ],
      [
        'چطور سایز مناسب را انتخاب کنم؟',
        `جدول سایز هر محصول در صفحهٔ آن آمده است؛ از پشتیبانی هم می${Z}توانید کمک بگیرید.`,
      ],
      ['آیا امکان پرداخت در محل هست؟', `برای تهران بله؛ در بقیهٔ شهرها پرداخت اینترنتی یا کیف پول.`],
    ]
      .map(([q, a]) => `<div class="card"><h3>${q}</h3><p>${a}</p></div>`)
      .join('\n'),
  },
  about: {
    title: 'دربارهٔ ما',
    body: para(
      `تارلو شاپ فروشگاه آنلاین پوشاک مردانه، زنانه و بچگانه است که از سال ۱۳۹۸ کار خود را آغاز کرده است.`,
      `همهٔ محصولات با ضمانت اصالت و امکان بازگشت ۷ روزه عرضه می${Z}شوند.`,
    ),
  },
  app: {
    title: `نسخهٔ جدید اپلیکیشن تارلو شاپ`,
    body:
      para(
        `نسخهٔ تازهٔ اپلیکیشن با سرعت بیشتر و امکانات تازه آماده است. برای ادامهٔ خرید، اپلیکیشن را به${Z}روزرسانی کنید.`,
      ) + `<p><a class="btn" id="get-app" href="market://details?id=shop.tarlo.app">دریافت نسخهٔ جدید</a></p>`,
  },
  back: {
    title: 'بازگشت به اپلیکیشن',
    body:
      para('کار شما در سایت انجام شد.') +
      `<p><a id="back-to-app" href="tarloshop://done">بازگشت به اپلیکیشن</a></p>`,
  },
};

export function staticPage(name: string, ctx: PageCtx): string | null {
  const p = STATIC[name];
  // A name missing from the table, such as "shop", gives null and leaves the answer to the caller.
  return p ? layout(p.title, p.body, ctx) : null;
}

export function contactPage(ctx: PageCtx, phone: string, email: string): string {
  // The phone number appears twice: with its original digits in the tel link, which a dialler has
  // to read, and in Persian digits for the reader. Both values are escaped because they come from
  // the caller and para and layout do not touch them.
  const body =
    para(`سؤالی دارید یا برای انتخاب سایز و مدل کمک می${Z}خواهید؟ با ما در تماس باشید.`) +
    `<div class="card"><p>تلفن پشتیبانی: <a id="tel" href="tel:${esc(phone)}">${esc(faDigits(phone))}</a></p>` +
    `<p>ایمیل: <a id="mail" href="mailto:${esc(email)}">${esc(email)}</a></p>` +
    `<p>ساعت پاسخ${Z}گویی: شنبه تا پنجشنبه، ۹ تا ۱۸</p></div>`;
  return layout('تماس با ما', body, ctx);
}

/**
 * The picture and price come from the compact form, the id and name from the record. Number gives
 * toman the numeric type it formats, so a price of 999000 is shown grouped, as "۹۹۹٬۰۰۰ تومان".
 */
function productTile(p: ProductRec, origin: string): string {
  const c = compactProduct(p, origin);
  return `<a class="tile" href="/product/${p.id}/"><img src="${esc(c.image)}" alt=""><div>${esc(p.name)}</div><div>${toman(Number(c.price))}</div></a>`;
}

export function stylistPage(ctx: PageCtx): string {
  // A fixed choice, shown in this order. An id the catalogue no longer has is dropped by the
  // filter, so the grid gets shorter instead of the page failing.
  const pick = [1001, 1013, 1044, 1049].map((id) => productById(id)).filter((p): p is ProductRec => !!p);
  const body =
    para(`یک لباس انتخاب کن؛ ست کامل از محصولات همین فروشگاه بگیر.`) +
    `<h2>ست پیشنهادی امروز</h2><div class="grid">${pick.map((p) => productTile(p, ctx.origin)).join('')}</div>`;
  return layout('استایلیست هوشمند', body, ctx);
}

export function productPage(id: number, ctx: PageCtx): string | null {
  const p = productById(id);
  // Null leaves the answer for an unknown product to the caller, as in staticPage.
  if (!p) return null;
  const f = priceOf(p);
  // A zero here hides both the struck-out regular price and the percentage below, so the two
  // appear together or not at all.
  const off = discountOf(f.price, f.regular);
  const c = compactProduct(p, ctx.origin);
  // Names are escaped one by one before joining. A product without colours gives an empty text,
  // which drops the whole colour row below.
  const colors = p.colors.map((x) => esc(x.name)).join('، ');
  // When variations differ in price the lowest is shown with "از" (from) before it: a price of
  // 500000 with a priceMax of 700000 reads "from 500,000". With equal values the word is left out.
  // The size row and the try-on card likewise disappear when the product has none.
  const body =
    `<div class="hero"><img id="product-image" src="${esc(c.image)}" alt="${esc(p.name)}"></div>` +
    `<p class="price">${off ? `<del>${toman(f.regular)}</del> ` : ''}<b>${f.priceMax > f.price ? 'از ' : ''}${toman(f.price)}</b>${off ? ` (${faNum(off)}٪ تخفیف)` : ''}</p>` +
    `<p>${f.inStock ? 'موجود' : 'ناموجود'}</p>` +
    (colors ? `<p>رنگ${Z}ها: ${colors}</p>` : '') +
    (p.sizes.length ? `<p>سایزها: ${p.sizes.map((z) => esc(z.name)).join('، ')}</p>` : '') +
    `<p>جنس: ${esc(p.material)}</p>` +
    (p.tryon
      ? `<div class="card" id="tryon"><h3>پرو مجازی</h3><p>عکس خود را بارگذاری کنید تا ببینید این لباس روی شما چطور می${Z}شود.</p></div>`
      : '');
  return layout(p.name, body, ctx);
}

/**
 * The list is the single source of the page names: AccountPage is derived from it, and
 * ACCOUNT_TITLES must then have a title for each or the build fails. A new name also needs its own
 * case in accountPage, where the body otherwise stays empty.
 */
export const ACCOUNT_PAGES = ['tickets', 'addresses', 'coupons', 'notifications', 'club'] as const;
export type AccountPage = (typeof ACCOUNT_PAGES)[number];

const ACCOUNT_TITLES: Record<AccountPage, string> = {
  tickets: `تیکت${Z}های پشتیبانی`,
  addresses: `آدرس${Z}های من`,
  coupons: 'کدهای تخفیف',
  notifications: `اطلاع${Z}رسانی${Z}ها`,
  club: 'باشگاه مشتریان',
};

/**
 * What an account page needs to know of the signed-in customer. Accountpage takes null in its
 * place when nobody is signed in.
 */
export interface AccountView {
  name: string;
  points: number;
  /**
   * Plain texts, not markup: they are escaped when the cards are built.
   */
  notifications: { title: string; body: string }[];
}

export function accountPage(which: AccountPage, ctx: PageCtx, who: AccountView | null): string {
  const title = ACCOUNT_TITLES[which];
  // Without a customer the page keeps its title but asks for a login from the app, and returns
  // before anything reads who.
  if (!who) {
    return layout(title, para(`برای دیدن این صفحه، از اپلیکیشن وارد حساب کاربری خود شوید.`), ctx);
  }
  let body = '';
  // The notifications and club pages show the customer's own data; tickets, addresses and coupons
  // have fixed content that is the same for everyone.
  switch (which) {
    case 'tickets':
      body =
        `<div class="card"><h3>پیگیری ارسال سفارش</h3><p>وضعیت: پاسخ داده شد</p></div>` +
        `<p><a class="btn" href="/account/tickets/">ثبت تیکت جدید</a></p>`;
      break;
    case 'addresses':
      body = `<div class="card"><h3>خانه</h3><p>تهران، خیابان ولیعصر، کوچهٔ نسترن، پلاک ۱۲، واحد ۳</p></div>`;
      break;
    case 'coupons':
      body =
        `<div class="card"><h3 dir="ltr">WELCOME10</h3><p>۱۰٪ تخفیف اولین خرید، تا سقف ۲۰۰٬۰۰۰ تومان</p></div>` +
        `<div class="card"><h3 dir="ltr">TARLO50</h3><p>۵۰٬۰۰۰ تومان تخفیف برای خریدهای بالای ۱ میلیون تومان</p></div>`;
      break;
    case 'notifications':
      // An empty list would leave a blank page, so it gets a sentence of its own.
      body = who.notifications.length
        ? who.notifications
            .map((n) => `<div class="card"><h3>${esc(n.title)}</h3><p>${esc(n.body)}</p></div>`)
            .join('')
        : para(`اطلاع${Z}رسانی تازه${Z}ای ندارید.`);
      break;
    case 'club':
      body = `<div class="card"><p>امتیاز شما: ${faNum(who.points)}</p><p>با هر خرید امتیاز بگیرید و جایزه ببرید.</p></div>`;
      break;
  }
  // The name is added to a copy, so the caller's context stays unchanged, and it replaces any
  // customerName already there. This is what makes layout show the greeting.
  return layout(title, body, { ...ctx, customerName: who.name });
}

/**
 * Returns just the markup; the response status is for the caller to set.
 */
export function notFoundPage(ctx: PageCtx): string {
  return layout(
    'صفحه پیدا نشد',
    para(`صفحه${Z}ای که دنبالش بودید وجود ندارد.`, `<a href="/">بازگشت به صفحهٔ اصلی</a>`),
    ctx,
  );
}

export function messagePage(title: string, text: string, ctx: PageCtx): string {
  // The text is escaped here because para does not do it, the title is not because layout does: "A
  // & B" passed as both comes out right in both places.
  return layout(title, para(esc(text)), ctx);
}

/** Shown at "/" while the app's web export is missing. */
export function noExportPage(): string {
  // Written without layout, so it needs no request context and carries its one style inline.
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>تارلو شاپ</title></head>
<body style="font-family:Vazirmatn,Tahoma,sans-serif;padding:32px">
<h1>نسخهٔ وب اپلیکیشن ساخته نشده است</h1>
<p>برای ساختن آن <code dir="ltr">npm run web:export</code> را اجرا کنید و این صفحه را دوباره باز کنید.</p>
</body></html>`;
}

/** Writes a navigation target where the web build's device store keeps "pending_target", then opens the app. */
export function pendingTargetPage(text: string): string {
  // JSON text inside a script: "<" is escaped so the value cannot close the script element.
  const literal = JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  // The JSON text doubles as a script string, so quotes and line breaks in the target need no
  // further care, and the escaped "<" is read back as the plain character. The target has to be
  // stored before the move to "/", where the app starts and can find it. Using replace keeps this
  // page out of the history, so Back does not land here and write the target again.
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>تارلو شاپ</title></head>
<body>
<script>
window.localStorage.setItem("pending_target", ${literal});
window.location.replace("/");
</script>
</body></html>`;
}
