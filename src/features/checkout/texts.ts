/* The checkout screen's own captions; the decisions' texts live in checkout_logic. */

export const SECTION_ADDRESS = 'آدرس تحویل';
export const SECTION_SHIPPING = 'روش ارسال';
export const SECTION_PAYMENT = 'روش پرداخت';
export const SECTION_COUPON = 'کد تخفیف';
export const SECTION_SUMMARY = 'خلاصهٔ سفارش';
export const SECTION_NOTE = 'توضیحات سفارش (اختیاری)';
export const EDIT = 'ویرایش';
export const CONFIRM_ADDRESS = 'تأیید آدرس';
export const APPLY = 'اعمال';
export const COUPON_HINT = 'کد تخفیف';
export const NOTE_HINT = 'مثلاً: قبل از ارسال تماس بگیرید';
export const SEARCH_HINT = 'جستجو';
export const TO_PAY = 'مبلغ قابل پرداخت';
/** The error view's text when a failure brought none. */
export const NO_MESSAGE = 'خطا';
