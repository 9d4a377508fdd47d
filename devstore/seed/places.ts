/* Iran's provinces and some of their cities, as the checkout's address choices offer them. */
const Z = '\u200c';

/**
 * One province of the address picker. The cities are held as bare names with no codes of their
 * own: cityCode builds a city's value from the province code and the city's position, so both
 * fields are part of what saved addresses store.
 */
export interface ProvinceSeed {
  /**
   * Prefix of the value of each city in the province, so changing it changes them all.
   * SAVED_ADDRESSES stores 'THR' as its state, and the office address in orders.ts spells out
   * 'ABZ'; both have to change together with this code.
   */
  code: string;
  name: string;
  /**
   * The order is data, not just display. cityCode turns the zero-based index into a two-digit
   * number counted from one, so index 1 of 'ABZ' gives "ABZ-02". A name inserted in the middle
   * shifts the value of each city after it, and a stored address would then point to its
   * neighbour; a name added at the end leaves the existing values alone.
   */
  cities: string[];
}

// The first city of each province is its centre; Tehran's list is long enough for the picker's search.
export const PROVINCES: readonly ProvinceSeed[] = [
  {
    code: 'THR',
    name: 'تهران',
    cities: [
      'تهران',
      'ری',
      'شمیرانات',
      'اسلامشهر',
      'شهریار',
      'ورامین',
      'پاکدشت',
      'دماوند',
      'فیروزکوه',
      `رباط${Z}کریم`,
      'قدس',
      'ملارد',
    ],
  },
  { code: 'ABZ', name: 'البرز', cities: ['کرج', 'فردیس', 'نظرآباد', 'هشتگرد', 'طالقان'] },
  {
    code: 'ESF',
    name: 'اصفهان',
    cities: ['اصفهان', 'کاشان', `نجف${Z}آباد`, `خمینی${Z}شهر`, `شاهین${Z}شهر`, 'گلپایگان', 'نطنز'],
  },
  { code: 'FRS', name: 'فارس', cities: ['شیراز', 'مرودشت', 'جهرم', 'فسا', 'کازرون', 'لار'] },
  { code: 'KHR', name: 'خراسان رضوی', cities: ['مشهد', 'نیشابور', 'سبزوار', 'تربت حیدریه', 'قوچان'] },
  { code: 'AZS', name: 'آذربایجان شرقی', cities: ['تبریز', 'مراغه', 'مرند', 'اهر', 'میانه'] },
  { code: 'AZW', name: 'آذربایجان غربی', cities: ['ارومیه', 'خوی', 'مهاباد', 'میاندوآب', 'سلماس'] },
  { code: 'ADL', name: 'اردبیل', cities: ['اردبیل', `پارس${Z}آباد`, `مشگین${Z}شهر`, 'خلخال'] },
  { code: 'BHR', name: 'بوشهر', cities: ['بوشهر', 'برازجان', 'کنگان', 'گناوه'] },
  { code: 'CHB', name: 'چهارمحال و بختیاری', cities: ['شهرکرد', 'بروجن', 'فارسان'] },
  { code: 'KHS', name: 'خراسان جنوبی', cities: ['بیرجند', 'قائن', 'فردوس'] },
  { code: 'KHN', name: 'خراسان شمالی', cities: ['بجنورد', 'شیروان', 'اسفراین'] },
  { code: 'KHZ', name: 'خوزستان', cities: ['اهواز', 'دزفول', 'آبادان', 'خرمشهر', 'بندر ماهشهر', 'شوشتر'] },
  { code: 'ZNJ', name: 'زنجان', cities: ['زنجان', 'ابهر', 'خرمدره'] },
  { code: 'SMN', name: 'سمنان', cities: ['سمنان', 'شاهرود', 'دامغان', 'گرمسار'] },
  { code: 'SBN', name: 'سیستان و بلوچستان', cities: ['زاهدان', 'چابهار', 'ایرانشهر', 'زابل'] },
  { code: 'QZV', name: 'قزوین', cities: ['قزوین', 'تاکستان', 'آبیک'] },
  { code: 'QHM', name: 'قم', cities: ['قم'] },
  { code: 'KRD', name: 'کردستان', cities: ['سنندج', 'سقز', 'مریوان', 'بانه'] },
  { code: 'KRN', name: 'کرمان', cities: ['کرمان', 'رفسنجان', 'سیرجان', 'بم', 'جیرفت'] },
  { code: 'KRH', name: 'کرمانشاه', cities: ['کرمانشاه', `اسلام${Z}آباد غرب`, 'کنگاور', 'هرسین'] },
  { code: 'KBD', name: 'کهگیلویه و بویراحمد', cities: ['یاسوج', 'دوگنبدان', 'دهدشت'] },
  { code: 'GLS', name: 'گلستان', cities: ['گرگان', 'گنبد کاووس', `علی${Z}آباد کتول`, 'بندر ترکمن'] },
  { code: 'GIL', name: 'گیلان', cities: ['رشت', 'بندر انزلی', 'لاهیجان', 'لنگرود', 'رودسر', 'آستارا'] },
  { code: 'LRS', name: 'لرستان', cities: [`خرم${Z}آباد`, 'بروجرد', 'دورود', 'الیگودرز'] },
  {
    code: 'MZN',
    name: 'مازندران',
    cities: ['ساری', 'بابل', 'آمل', `قائم${Z}شهر`, 'نوشهر', 'چالوس', 'تنکابن'],
  },
  { code: 'MKZ', name: 'مرکزی', cities: ['اراک', 'ساوه', 'خمین', 'محلات'] },
  { code: 'HRZ', name: 'هرمزگان', cities: ['بندرعباس', 'قشم', 'کیش', 'میناب'] },
  { code: 'HMD', name: 'همدان', cities: ['همدان', 'ملایر', 'نهاوند', 'اسدآباد'] },
  { code: 'YZD', name: 'یزد', cities: ['یزد', 'میبد', 'اردکان', 'تفت'] },
  { code: 'ILM', name: 'ایلام', cities: ['ایلام', 'دهلران', 'ایوان'] },
];

/** A city's value: its province's code and its place in the list, "THR-01" for the city of Tehran. */
export const cityCode = (province: string, index: number) =>
  `${province}-${String(index + 1).padStart(2, '0')}`;

/**
 * Index 0 becomes 1, is padded to "01" and gives "THR-01". Nothing looks the city up by name, so
 * this holds only while Tehran stays first in its province's list. It is computed as the module
 * loads, which is why it stands after cityCode and before the saved addresses that use it.
 */
export const TEHRAN_CITY = cityCode('THR', 0);

/** Delivery addresses the seeded customers have saved, by mobile. */
export const SAVED_ADDRESSES: Readonly<Record<string, Record<string, string>>> = {
  '09121234567': {
    first_name: 'سارا',
    last_name: 'محمدی',
    phone: '09121234567',
    state: 'THR',
    city: TEHRAN_CITY,
    address_1: 'خیابان ولیعصر، کوچهٔ نسترن، پلاک ۱۲',
    address_2: 'واحد ۳',
    postcode: '1966734511',
    email: 'sara@example.com',
  },
};
