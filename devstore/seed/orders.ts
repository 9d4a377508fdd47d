/* The orders and wallet movements the seeded customer had before the app: one order in every status the
   app shows, so that the orders pages can be seen and tested without buying first. */
import { cityCode, SAVED_ADDRESSES, TEHRAN_CITY } from './places';

const Z = '\u200c';
const DAY = 86400;

export interface PastLine {
  product_id: number;
  variation_id: number;
  qty: number;
  /** the unit price paid then */
  price: number;
}

export type PastPayment = 'bank' | 'card' | 'wallet';

export interface PastOrder {
  id: number;
  /** the status slug the shop's staff or the payment left it in */
  status: string;
  kind: 'order' | 'topup';
  /** seconds before the reset */
  ago: number;
  lines: PastLine[];
  payment: PastPayment;
  paid: boolean;
  coupon?: string;
  discount?: number;
  shipping: number;
  address: Record<string, string> | null;
  tracking?: string;
  notes?: string[];
  /** a top-up's amount */
  amount?: number;
}

const HOME = SAVED_ADDRESSES['09121234567'];
// Her office: no postcode on record, so the address shows on one line.
const OFFICE: Record<string, string> = {
  first_name: 'سارا',
  last_name: 'محمدی',
  phone: '09121234567',
  state: 'ABZ',
  city: cityCode('ABZ', 0),
  address_1: 'بلوار جمهوری، ساختمان نگین، طبقهٔ ۴',
  address_2: '',
  postcode: '',
  email: '',
};

/** Packing, as the checkout charges it. */
export const PACKING_FEE = 15000;
export const POST_COST = 45000;

export const PAST_ORDERS: Readonly<Record<string, readonly PastOrder[]>> = {
  '09121234567': [
    {
      id: 4111,
      status: 'pending',
      kind: 'order',
      ago: 2 * 3600,
      lines: [{ product_id: 1017, variation_id: 101702, qty: 1, price: 1009000 }],
      payment: 'bank',
      paid: false,
      shipping: POST_COST,
      address: HOME,
    },
    {
      id: 4110,
      status: 'on-hold',
      kind: 'order',
      ago: 1 * DAY,
      lines: [{ product_id: 1054, variation_id: 0, qty: 2, price: 209000 }],
      payment: 'card',
      paid: false,
      shipping: POST_COST,
      address: HOME,
      notes: [`رسید کارت به کارت شما رسید و در حال بررسی است؛ نتیجه را تا ۲۴ ساعت دیگر خبر می${Z}دهیم.`],
    },
    {
      id: 4109,
      status: 'failed',
      kind: 'order',
      ago: 3 * DAY,
      lines: [{ product_id: 1025, variation_id: 102503, qty: 1, price: 636000 }],
      payment: 'bank',
      paid: false,
      shipping: POST_COST,
      address: HOME,
      notes: [`پرداخت این سفارش ناموفق بود. سفارش نگه داشته شده و می${Z}توانید دوباره پرداخت کنید.`],
    },
    {
      id: 4108,
      status: 'processing',
      kind: 'order',
      ago: 4 * DAY,
      lines: [{ product_id: 1001, variation_id: 100102, qty: 2, price: 329000 }],
      payment: 'bank',
      paid: true,
      shipping: POST_COST,
      address: HOME,
    },
    {
      id: 4107,
      status: 'pws-packaged',
      kind: 'order',
      ago: 6 * DAY,
      lines: [{ product_id: 1047, variation_id: 104702, qty: 1, price: 1342000 }],
      payment: 'bank',
      paid: true,
      coupon: 'TARLO50',
      discount: 50000,
      shipping: POST_COST,
      address: HOME,
    },
    {
      id: 4106,
      status: 'pws-ready-to-ship',
      kind: 'order',
      ago: 8 * DAY,
      lines: [
        { product_id: 1013, variation_id: 101301, qty: 1, price: 1297000 },
        { product_id: 1055, variation_id: 105502, qty: 1, price: 203000 },
      ],
      payment: 'bank',
      paid: true,
      shipping: 0,
      address: HOME,
      notes: [`سفارش شما بسته${Z}بندی شد و فردا به پست تحویل داده می${Z}شود.`],
    },
    {
      id: 4105,
      status: 'pws-shipping',
      kind: 'order',
      ago: 10 * DAY,
      lines: [{ product_id: 1009, variation_id: 100902, qty: 1, price: 999000 }],
      payment: 'bank',
      paid: true,
      shipping: POST_COST,
      address: OFFICE,
      tracking: '236790154800123456789012',
      notes: [`مرسولهٔ شما به پست تحویل شد و با کد رهگیری در سایت پست دنبال${Z}کردنی است.`],
    },
    {
      id: 4104,
      status: 'completed',
      kind: 'order',
      ago: 20 * DAY,
      lines: [
        { product_id: 1021, variation_id: 102102, qty: 1, price: 1529000 },
        { product_id: 1024, variation_id: 102401, qty: 1, price: 399000 },
      ],
      payment: 'wallet',
      paid: true,
      shipping: 0,
      address: HOME,
      tracking: '236790154800987654321098',
    },
    {
      id: 4103,
      status: 'cancelled',
      kind: 'order',
      ago: 25 * DAY,
      lines: [{ product_id: 1041, variation_id: 104102, qty: 1, price: 959000 }],
      payment: 'bank',
      paid: false,
      shipping: POST_COST,
      address: HOME,
      notes: ['سفارش به درخواست شما لغو شد.'],
    },
    {
      id: 4102,
      status: 'completed',
      kind: 'topup',
      ago: 30 * DAY,
      lines: [],
      payment: 'bank',
      paid: true,
      shipping: 0,
      address: null,
      amount: 2000000,
    },
    {
      id: 4101,
      status: 'refunded',
      kind: 'order',
      ago: 40 * DAY,
      lines: [{ product_id: 1005, variation_id: 100503, qty: 1, price: 449000 }],
      payment: 'bank',
      paid: true,
      shipping: POST_COST,
      address: HOME,
      notes: [`مبلغ این سفارش به کارت بانکی شما برگشت داده شد.`],
    },
    // A status the app does not know yet: it shows grey, with the shop's own label.
    {
      id: 4100,
      status: 'pws-returned',
      kind: 'order',
      ago: 45 * DAY,
      lines: [{ product_id: 1027, variation_id: 102702, qty: 1, price: 602000 }],
      payment: 'bank',
      paid: true,
      shipping: POST_COST,
      address: { ...HOME, city: TEHRAN_CITY },
      notes: [`کالای مرجوعی به دست ما رسید و در حال بررسی است.`],
    },
  ],
};

/** A wallet movement: "in" or "out", a whole Toman amount and what it was. */
export interface WalletSeed {
  type: 'in' | 'out';
  amount: number;
  note: string;
  /** seconds before the reset */
  ago: number;
}

// They add up to the seeded balance of 350,000.
export const WALLET_LOG: Readonly<Record<string, readonly WalletSeed[]>> = {
  '09121234567': [
    { type: 'in', amount: 200000, note: `جایزهٔ باشگاه مشتریان: اعتبار ۲۰۰ هزار تومانی`, ago: 12 * DAY },
    { type: 'in', amount: 93000, note: `کش${Z}بک سفارش ۴۱۰۴`, ago: 18 * DAY },
    { type: 'out', amount: 1943000, note: 'پرداخت سفارش ۴۱۰۴', ago: 20 * DAY },
    { type: 'in', amount: 2000000, note: `شارژ کیف پول، سفارش ۴۱۰۲`, ago: 30 * DAY },
  ],
};
