/* The customer club: its missions and prizes, and the seeded customer's points history. */
const Z = '\u200c';
const DAY = 86400;

export interface MissionSeed {
  id: number;
  title: string;
  desc: string;
  points: number;
  link: string;
}

export const MISSIONS: readonly MissionSeed[] = [
  {
    id: 1,
    title: `دنبال کردن اینستاگرام تارلو شاپ`,
    desc: `صفحهٔ اینستاگرام ما را دنبال کنید و از کالکشن${Z}های تازه باخبر شوید.`,
    points: 200,
    link: 'https://www.instagram.com/tarlo.shop/',
  },
  {
    id: 2,
    title: `دیدگاه با عکس`,
    desc: `برای یکی از خریدهایتان دیدگاهی با عکس بنویسید؛ پس از تأیید، امتیاز آن اضافه می${Z}شود.`,
    points: 150,
    link: '',
  },
  {
    id: 3,
    title: 'معرفی به دوستان',
    desc: `کد معرف خود را برای ۳ دوست بفرستید؛ با اولین خرید هر کدام امتیاز می${Z}گیرید.`,
    points: 300,
    link: '',
  },
  {
    id: 4,
    title: `عضویت در کانال تلگرام`,
    desc: `در کانال تلگرام تارلو شاپ عضو شوید و کدهای تخفیف را زودتر ببینید.`,
    points: 100,
    link: 'https://t.me/tarloshop',
  },
];

export interface PrizeSeed {
  id: number;
  title: string;
  points: number;
  /** a product whose first picture shows the prize; 0 for none */
  picture: number;
  /** what taking it gives: a discount code, or Toman into the wallet */
  gives: { code: string } | { wallet: number };
}

export const PRIZES: readonly PrizeSeed[] = [
  { id: 1, title: `کد تخفیف ۵۰ هزار تومانی`, points: 300, picture: 0, gives: { code: 'CLUB50' } },
  { id: 2, title: `ارسال رایگان یک سفارش`, points: 400, picture: 0, gives: { code: 'CLUBSHIP' } },
  { id: 3, title: `اعتبار ۲۰۰ هزار تومانی کیف پول`, points: 500, picture: 0, gives: { wallet: 200000 } },
  { id: 4, title: `جوراب ورزشی هدیه`, points: 2000, picture: 1059, gives: { code: 'CLUBSOCKS' } },
];

export interface HistorySeed {
  label: string;
  note: string;
  points: number;
  /** seconds before the reset */
  ago: number;
}

export interface ClubSeed {
  /** mission id to "approved" or "pending"; the others are open */
  missions: Record<number, 'approved' | 'pending'>;
  /** newest first; they add up to the customer's seeded points */
  history: HistorySeed[];
}

export const CLUB_SEED: Readonly<Record<string, ClubSeed>> = {
  '09121234567': {
    missions: { 1: 'approved', 2: 'pending' },
    history: [
      { label: `انجام ماموریت`, note: `دنبال کردن اینستاگرام تارلو شاپ`, points: 200, ago: 2 * 3600 },
      { label: 'خرید', note: `سفارش ۴۱۰۷`, points: 135, ago: 6 * DAY },
      { label: 'خرید', note: `سفارش ۴۱۰۶`, points: 151, ago: 8 * DAY },
      { label: 'دریافت جایزه', note: `اعتبار ۲۰۰ هزار تومانی کیف پول`, points: -500, ago: 12 * DAY },
      { label: 'خرید', note: `سفارش ۴۱۰۴`, points: 194, ago: 20 * DAY },
      { label: `برگشت امتیاز`, note: `سفارش مستردشدهٔ ۴۱۰۱`, points: -50, ago: 38 * DAY },
      { label: 'خرید', note: `سفارش ۴۱۰۱`, points: 50, ago: 40 * DAY },
      { label: `ثبت دیدگاه`, note: '', points: 60, ago: 44 * DAY },
      { label: `هدیهٔ عضویت در باشگاه`, note: '', points: 1000, ago: 60 * DAY },
    ],
  },
};
