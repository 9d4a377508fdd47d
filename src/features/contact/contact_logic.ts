/* The contact page's rows: which ways to reach the shop appear, their handles and where they lead. */
import type { ContactChannels } from '@/core/endpoints/config';
import { fa } from '@/core/format';
import type { IconName } from '@/widgets/icons';

export type Glyph = IconName;

export const CONTACT_TITLE = 'تماس با ما';
export const INTRO =
  'سؤالی دارید یا برای انتخاب سایز و مدل کمک می‌خواهید؟ از هر راهی که راحت‌ترید با ما در ارتباط باشید.';

/** A WhatsApp number in any notation as its digits alone. */
export function whatsappNumber(value: string): string {
  return value.trim().replace(/[^0-9]/g, '');
}

/** An Instagram handle or profile address as the bare handle. */
export function instagramHandle(value: string): string {
  return value
    .trim()
    .replace(/@/g, '')
    .replace(/^https?:\/\/(www\.)?instagram\.com\//i, '')
    .replace(/\//g, '');
}

/** A Telegram handle or public link as the bare handle; anything after it, a "/" too, stays. */
export function telegramHandle(value: string): string {
  return value
    .trim()
    .replace(/@/g, '')
    .replace(/^https?:\/\/t\.me\//i, '');
}

const whatsappLink = (number: string) => `https://wa.me/${number}`;
const instagramLink = (handle: string) => `https://www.instagram.com/${handle}`;
const telegramLink = (handle: string) => `https://t.me/${handle}`;

export type ContactAction =
  | { kind: 'chat' }
  /** `external`: opened in the service's own app or the browser; otherwise handed to the system as it is */
  | { kind: 'link'; url: string; external: boolean };

export type ContactRow = {
  key: string;
  icon: Glyph;
  title: string;
  sub: string;
  ltr: boolean;
  action: ContactAction | null;
};

/** The rows in their order; the chat row always, every other one only with a value to show. */
export function contactRows(contact: ContactChannels, supportPhone: string): ContactRow[] {
  const v = (k: keyof ContactChannels) => contact[k];
  const rows: ContactRow[] = [
    {
      key: 'chat',
      icon: 'forum',
      title: 'پشتیبانی آنلاین',
      sub: 'گفتگو در همین اپ',
      ltr: false,
      action: { kind: 'chat' },
    },
  ];
  const phone = v('phone') || supportPhone.trim();
  if (phone !== '') {
    rows.push({
      key: 'phone',
      icon: 'phone',
      title: 'تماس تلفنی',
      sub: fa(phone),
      ltr: false,
      action: { kind: 'link', url: 'tel:' + phone, external: false },
    });
  }
  const whatsapp = whatsappNumber(v('whatsapp'));
  if (whatsapp !== '') {
    rows.push({
      key: 'whatsapp',
      icon: 'chat',
      title: 'واتساپ',
      sub: fa(v('whatsapp')),
      ltr: false,
      action: { kind: 'link', url: whatsappLink(whatsapp), external: true },
    });
  }
  // A value that is nothing but "@" or a bare address leaves no handle to show or open.
  const instagram = instagramHandle(v('instagram'));
  if (instagram !== '') {
    rows.push({
      key: 'instagram',
      icon: 'camera-alt',
      title: 'اینستاگرام',
      sub: '@' + instagram,
      ltr: true,
      action: { kind: 'link', url: instagramLink(instagram), external: true },
    });
  }
  const telegram = telegramHandle(v('telegram'));
  if (telegram !== '') {
    rows.push({
      key: 'telegram',
      icon: 'send',
      title: 'تلگرام',
      sub: '@' + telegram,
      ltr: true,
      action: { kind: 'link', url: telegramLink(telegram), external: true },
    });
  }
  const email = v('email');
  if (email !== '') {
    rows.push({
      key: 'email',
      icon: 'email',
      title: 'ایمیل',
      sub: email,
      ltr: true,
      action: { kind: 'link', url: 'mailto:' + email, external: false },
    });
  }
  const hours = v('hours');
  if (hours !== '') {
    rows.push({
      key: 'hours',
      icon: 'schedule',
      title: 'ساعات پاسخگویی',
      sub: fa(hours),
      ltr: false,
      action: null,
    });
  }
  const address = v('address');
  if (address !== '') {
    rows.push({ key: 'address', icon: 'place', title: 'آدرس', sub: fa(address), ltr: false, action: null });
  }
  return rows;
}
