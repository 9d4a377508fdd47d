/* A stand-in for the bank's payment page: the amount, pay and cancel. It sends the shopper back to the app
   through a tarloshop:// link from the page itself, never an HTTP redirect: Chromium drops a redirect to a
   custom scheme inside a frame, so the app would never see it. */
import type http from 'http';

import { sendHtml } from './http';
import { faDigits, faToman, markPaid, type Order } from './orders';
import { esc } from './pages';
import type { Store } from './store';

const Z = '\u200c';

// The app's own font, from the web export beside this page; the card stands clear of the screen's edges.
const STYLE = `
@font-face{font-family:Vazirmatn;font-weight:400;font-display:swap;src:url(/fonts/Vazirmatn-Regular.woff2) format('woff2')}
@font-face{font-family:Vazirmatn;font-weight:700;font-display:swap;src:url(/fonts/Vazirmatn-Bold.woff2) format('woff2')}
*{box-sizing:border-box}body{margin:0;padding:24px 16px;font-family:Vazirmatn,Tahoma,sans-serif;background:#eef1f6;color:#1d2433;line-height:1.9}
main{max-width:440px;margin:0 auto;background:#fff;border-radius:16px;padding:20px 22px;box-shadow:0 2px 10px #0001}
h1{font-size:18px;margin:0 0 12px}dl{display:grid;grid-template-columns:auto 1fr;gap:6px 14px;margin:0 0 18px}
dt{color:#667}dd{margin:0;font-weight:700}.row{display:flex;gap:10px}
button,a.btn{flex:1;font:inherit;font-weight:700;border:0;border-radius:12px;padding:12px;cursor:pointer;text-align:center;text-decoration:none}
#bank-pay{background:#1e6b3a;color:#fff}#bank-cancel{background:#e7e9ee;color:#1d2433}
a.btn{display:block;background:#1e6b3a;color:#fff;margin-top:14px}small{color:#889}
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><main><h1>${esc(title)}</h1>
${body}
</main></body></html>`;
}

/** A page that hands the shopper back to the app shortly, with a link for when the script does not. */
function backToApp(title: string, text: string, link: string): string {
  const literal = JSON.stringify(link).replace(/</g, '\\u003c');
  return page(
    title,
    `<p id="bank-result">${esc(text)}</p>` +
      `<a class="btn" id="bank-return" href="${esc(link)}">بازگشت به فروشگاه</a>` +
      `<script>setTimeout(function(){window.location.href=${literal};},800);</script>`,
  );
}

const invalid = () =>
  backToApp(
    `پیوند پرداخت نامعتبر`,
    `این پیوند پرداخت دیگر معتبر نیست. از اپلیکیشن دوباره پرداخت کنید.`,
    'tarloshop://failed',
  );

/** Serves the bank's pages; false when the path is none of them. */
export function bankHandler(s: Store) {
  const { state } = s;

  function orderOf(token: string): Order | null {
    const rec = state.payTokens.get(token);
    if (!rec) return null;
    if (rec.expires <= Date.now()) {
      state.payTokens.delete(token);
      return null;
    }
    const o = state.orders.find((x) => x.id === rec.order);
    return o && !o.paid && o.status === 'pending' ? o : null;
  }

  return function handleBank(req: http.IncomingMessage, res: http.ServerResponse, url: URL): boolean {
    const p = url.pathname;
    const token = url.searchParams.get('t') ?? '';

    if (p === '/bank/pay/' || p === '/bank/pay') {
      const o = orderOf(token);
      if (!o) {
        sendHtml(res, 403, invalid());
        return true;
      }
      const body =
        `<dl><dt>پذیرنده</dt><dd>فروشگاه تارلو شاپ</dd>` +
        `<dt>شمارهٔ سفارش</dt><dd id="bank-order">${faDigits(o.id)}</dd>` +
        `<dt>مبلغ</dt><dd id="bank-amount">${faToman(o.total)}</dd></dl>` +
        `<form method="get" action="/bank/done/"><input type="hidden" name="t" value="${esc(token)}">` +
        `<div class="row"><button id="bank-pay" name="r" value="pay">پرداخت</button>` +
        `<button id="bank-cancel" name="r" value="cancel">انصراف</button></div></form>` +
        `<p><small>درگاه آزمایشی فروشگاه؛ از هیچ کارتی مبلغی کم نمی${Z}شود.</small></p>`;
      sendHtml(res, 200, page(`درگاه پرداخت اینترنتی`, body));
      return true;
    }

    if (p === '/bank/done/' || p === '/bank/done') {
      const o = orderOf(token);
      const choice = url.searchParams.get('r');
      // A HEAD request looks; only a real visit pays or cancels.
      if (!o || (choice !== 'pay' && choice !== 'cancel') || req.method !== 'GET') {
        sendHtml(res, 403, invalid());
        return true;
      }
      state.payTokens.delete(token);
      if (choice === 'pay') {
        markPaid(state, o);
        sendHtml(
          res,
          200,
          backToApp(
            'پرداخت موفق',
            `مبلغ ${faToman(o.total)} پرداخت شد. در حال بازگشت به فروشگاه…`,
            `tarloshop://paid?order=${o.id}`,
          ),
        );
      } else {
        o.last_attempt = 'cancelled';
        sendHtml(
          res,
          200,
          backToApp(
            'پرداخت لغو شد',
            `پرداخت لغو شد. در حال بازگشت به فروشگاه…`,
            `tarloshop://cancelled?order=${o.id}`,
          ),
        );
      }
      return true;
    }
    return false;
  };
}
