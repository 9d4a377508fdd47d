/* The seeded customers and notifications the store starts from after every reset. */
const Z = '\u200c';

export interface CustomerSeed {
  mobile: string;
  first_name: string;
  last_name: string;
  email: string;
  wallet: number;
  points: number;
  wishlist: number[];
}

// A returning customer, so that sign-in can also meet an existing account.
export const CUSTOMERS: readonly CustomerSeed[] = [
  {
    mobile: '09121234567',
    first_name: 'سارا',
    last_name: 'محمدی',
    email: 'sara@example.com',
    wallet: 350000,
    points: 1240,
    wishlist: [1002, 1013],
  },
];

export interface NotifSeed {
  title: string;
  body: string;
  /** "b:n" names banner picture n; other addresses may say "{origin}" */
  image: string;
  /** seconds before the reset */
  ago: number;
  target: Record<string, unknown>;
  /** mobile of the customer it is addressed to; none for everyone */
  mobile?: string;
}

const H = 3600;

export const NOTIFICATIONS: readonly NotifSeed[] = [
  {
    title: 'کالکشن پاییزه رسید',
    body: `مانتوها و کاپشن${Z}های تازهٔ فصل را ببینید.`,
    image: 'b:2',
    ago: 9 * 24 * H,
    target: { type: 'category', id: 11, title: 'زنانه' },
  },
  {
    title: 'ارسال رایگان',
    body: `برای خریدهای بالای ۱٫۵ میلیون تومان ارسال رایگان است.`,
    image: '',
    ago: 5 * 24 * H,
    target: { type: 'none' },
  },
  {
    title: 'حراج آخر هفته',
    body: `تا ۴۰٪ تخفیف روی منتخب محصولات.`,
    image: 'b:1',
    ago: 2 * 24 * H,
    target: { type: 'sale' },
  },
  {
    title: 'کتانی رانینگ دوباره موجود شد',
    body: '',
    image: '',
    ago: 26 * H,
    target: { type: 'product', id: 1047 },
  },
  {
    title: `ساعت پاسخ${Z}گویی پشتیبانی`,
    body: 'شنبه تا پنجشنبه، ۹ تا ۱۸',
    image: '',
    ago: 3 * H,
    target: { type: 'url', url: '{origin}/contact/' },
  },
  {
    title: 'امتیاز باشگاه شما افزایش یافت',
    body: `۲۰۰ امتیاز به حساب شما اضافه شد.`,
    image: '',
    ago: 2 * H,
    target: { type: 'none' },
    mobile: '09121234567',
  },
  {
    title: `کاپشن پافر مورد علاقهٔ شما تخفیف خورد`,
    body: `۲۵٪ تخفیف تا پایان هفته؛ سایزهای محدودی باقی مانده است.`,
    image: '{origin}/img/p/1013-1.png',
    ago: 40 * 60,
    target: { type: 'product', id: 1013, title: 'کاپشن پافر' },
    mobile: '09121234567',
  },
];
