/* What the chat says on its own: the assistant's answers by topic and the human agent's scripted lines. */
const Z = '\u200c';

export const CHAT_TITLE = 'پشتیبانی تارلو شاپ';
export const CHAT_WELCOME = `سلام! من دستیار هوشمند تارلو شاپ هستم. دربارهٔ سایز، ارسال، مرجوعی یا سفارش${Z}هایتان بپرسید.`;

export interface Topic {
  /** words that name the topic, written without half-spaces */
  words: string[];
  answer: string;
}

// The first topic whose word appears in the message answers it.
export const TOPICS: readonly Topic[] = [
  {
    words: ['سایز', 'اندازه', 'سایزبندی'],
    answer: `جدول سایز هر محصول در صفحهٔ همان محصول است. اگر قد و وزنتان را بنویسید، سایز مناسب را پیشنهاد می${Z}دهم.`,
  },
  {
    words: ['ارسال', 'پست', 'تحویل', 'پیک'],
    answer: `سفارش${Z}ها در تهران ۱ تا ۲ روز کاری و در شهرهای دیگر ۲ تا ۴ روز کاری می${Z}رسند. ارسال خریدهای بالای ۱٫۵ میلیون تومان رایگان است.`,
  },
  {
    words: ['مرجوع', 'تعویض', 'برگشت', 'پس بدهم'],
    answer: `تا ۷ روز پس از تحویل می${Z}توانید کالا را مرجوع یا تعویض کنید؛ کالا باید استفاده${Z}نشده و با برچسب باشد.`,
  },
  {
    words: ['سفارش', 'پیگیری', 'رهگیری'],
    answer: `وضعیت سفارش${Z}ها و کد رهگیری مرسوله در «حساب من» و بخش «سفارش${Z}ها» است.`,
  },
  {
    words: ['پرداخت', 'درگاه', 'کیف پول', 'کارت'],
    answer: `پرداخت با همهٔ کارت${Z}های عضو شتاب یا با موجودی کیف پول انجام می${Z}شود. اگر پولی کم شده و سفارش ثبت نشده، حداکثر تا ۷۲ ساعت برمی${Z}گردد.`,
  },
  {
    words: ['سلام', 'درود', 'وقت بخیر'],
    answer: `سلام! بفرمایید، چطور کمکتان کنم؟`,
  },
];

export const FALLBACK = `متوجه شدم. اگر پاسخ من کافی نبود، «گفتگو با پشتیبان انسانی» را بزنید تا یکی از همکارانم پاسخ دهد.`;

/** The assistant's answer to a size question asked from a product page. */
export const sizesOf = (name: string, sizes: string[]) =>
  sizes.length
    ? `از «${name}» این سایزها موجود است: ${sizes.join('، ')}. اگر قد و وزنتان را بنویسید، سایز مناسب را پیشنهاد می${Z}دهم.`
    : `متأسفانه «${name}» در هیچ سایزی موجود نیست.`;

export const NOTICE_HANDOVER = `درخواست گفتگو با پشتیبان ثبت شد. سؤالتان را بنویسید؛ اولین همکار آزاد پاسخ می${Z}دهد.`;
export const NOTICE_JOINED = 'پشتیبان تارلو شاپ وارد گفتگو شد.';
export const NOTICE_CLOSED = `گفتگو بسته شد. برای گفتگوی تازه، پیام بنویسید.`;
export const NOTICE_NEW = 'گفتگوی تازه آغاز شد.';

/** The human agent's answers, one for each message the customer writes, then the last one again. */
export const AGENT_LINES: readonly string[] = [
  `سلام، وقت بخیر. مریم هستم از پشتیبانی تارلو شاپ. پیامتان را خواندم؛ چند لحظه فرصت بدهید.`,
  `بررسی کردم. اگر شمارهٔ سفارش را بفرستید، دقیق${Z}تر راهنمایی${Z}تان می${Z}کنم.`,
  `انجام شد. سؤال دیگری هست؟ اگر نه، می${Z}توانید گفتگو را ببندید.`,
  `ممنون از صبرتان؛ موضوع را پیگیری می${Z}کنم و همین${Z}جا خبرتان می${Z}دهم.`,
];
