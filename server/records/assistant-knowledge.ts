/**
 * The demo assistant's knowledge: short Arabic entries about the platform, the fund's bylaws and
 * the family, each with the words that lead to it. Answers are chosen by keyword match, so the
 * same question always gets the same answer and no model is needed.
 */

export interface KnowledgeEntry {
  id: string;
  /** Words (normal form, see `normalizeQuestion`) that point to this entry. */
  keywords: string[];
  answer: string;
  source: 'guide' | 'bylaws' | 'directory' | 'activity';
  sourceTitle: string;
  sectionHeading?: string;
}

export const KNOWLEDGE_BASE: readonly KnowledgeEntry[] = [
  {
    id: 'create-event',
    keywords: ['مناسبه', 'مناسبات', 'فعاليه', 'زفاف', 'حفل'],
    answer:
      'لإنشاء مناسبة افتح صفحة «المناسبات» من القائمة الجانبية واضغط «إضافة مناسبة».\nاختر نوعها واكتب العنوان والتاريخ والمكان ثم احفظ، فتظهر لكل أفراد العائلة.',
    source: 'guide',
    sourceTitle: 'دليل المستخدم',
    sectionHeading: 'المناسبات العائلية',
  },
  {
    id: 'edit-profile',
    keywords: ['ملف', 'الشخصي', 'صوره', 'بياناتي', 'تعديل'],
    answer:
      'يُعدَّل الملف الشخصي من صفحة «الملف الشخصي»: المعلومات العامة ثم «حفظ».\nالصورة الشخصية تُرفع من تبويب الصورة وتنتظر موافقة المسؤول قبل ظهورها.',
    source: 'guide',
    sourceTitle: 'دليل المستخدم',
    sectionHeading: 'الملف الشخصي',
  },
  {
    id: 'tree',
    keywords: ['شجره', 'الانساب', 'نسب', 'جد', 'اقارب'],
    answer:
      'شجرة الأنساب في صفحة «الشجرة»: اسحب للتنقل وقرّب بإصبعين أو بعجلة الفأرة.\nاضغط «موقعي» للوصول إلى بطاقتك، واختر العرض الدائري أو عرض السلالة من أدوات الشجرة.',
    source: 'guide',
    sourceTitle: 'دليل المستخدم',
    sectionHeading: 'شجرة العائلة',
  },
  {
    id: 'subscriptions',
    keywords: ['اشتراك', 'الاشتراكات', 'اشتراكات', 'رسوم', 'سداد'],
    answer:
      'الاشتراك السنوي يُدفع بتحويل بنكي: سجّل رقم الحوالة وأرفق الإثبات من تبويب الاشتراكات في صفحة الصندوق.\nتؤكد الإدارة الدفع فيصدر الإيصال.',
    source: 'bylaws',
    sourceTitle: 'لائحة صندوق العائلة',
    sectionHeading: 'الاشتراكات السنوية',
  },
  {
    id: 'support',
    keywords: ['دعم', 'تعليمي', 'اجتماعي', 'مساعده', 'طلب'],
    answer:
      'يقدّم الصندوق الدعم التعليمي والاجتماعي وفق اللائحة: قدّم الطلب من صفحة الصندوق مع المبلغ والسبب والمستندات.\nتدرسه اللجنة المختصة، وما يتجاوز صلاحيتها يُعرض على مجلس الأمناء.',
    source: 'bylaws',
    sourceTitle: 'لائحة صندوق العائلة',
    sectionHeading: 'أنواع الدعم',
  },
  {
    id: 'disbursement',
    keywords: ['صرف', 'الصرف', 'دفعات', 'تحويل', 'موافقه'],
    answer:
      'بعد الموافقة يصدر أمر الصرف، ويُصرف الدعم دفعة واحدة أو على دفعات يؤكد المستفيد استلام كل منها.\nيُغلق الطلب بعد آخر دفعة.',
    source: 'bylaws',
    sourceTitle: 'لائحة صندوق العائلة',
    sectionHeading: 'إجراءات الصرف',
  },
  {
    id: 'doctors',
    keywords: ['اطباء', 'طبيب', 'الاطباء', 'دكتور', 'استشاره'],
    answer:
      'في العائلة أطباء يجيبون الاستشارات الصحية، ويمكنك سؤالهم من صفحة «الاستشارات».\nتجد أسماءهم في سجل الأعضاء بتصفية الدور «طبيب».',
    source: 'directory',
    sourceTitle: 'سجل أفراد العائلة',
    sectionHeading: 'الأطباء',
  },
  {
    id: 'activity',
    keywords: ['نشاط', 'الاخيره', 'جديد', 'اخبار'],
    answer:
      'آخر نشاط العائلة يظهر في لوحة المعلومات: المناسبات القادمة، وأحدث أعداد المجلة، وطلبات الصندوق الجارية.',
    source: 'activity',
    sourceTitle: 'سجل النشاط',
  },
];

export const FALLBACK_ANSWER =
  'لم أجد في معرفتي ما يجيب عن هذا السؤال بدقة.\nجرّب أن تسأل عن المناسبات أو الملف الشخصي أو الشجرة أو لائحة الصندوق.';

/** The normal form the keywords are written in: no marks, one form of alif, ya and ta marbuta. */
export function normalizeQuestion(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/[ىئ]/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ؤ/g, 'و')
    .replace(/[؟?!.,،:;«»"()]/g, ' ');
}

/**
 * The entries that answer a question, best first: each word of the question that begins with (or
 * is) a keyword scores a point; ties keep the table's order. At most two entries answer.
 */
export function matchKnowledge(question: string): KnowledgeEntry[] {
  const words = normalizeQuestion(question).split(/\s+/).filter(Boolean);
  // A leading "ال" or "و" does not hide the word from its keyword.
  const stems = words.flatMap((w) => [w, w.replace(/^و/, ''), w.replace(/^(وال|ال)/, '')]);
  const scored = KNOWLEDGE_BASE.map((entry, index) => ({
    entry,
    index,
    score: entry.keywords.filter((k) => stems.some((s) => s === k || (k.length >= 3 && s.startsWith(k))))
      .length,
  }))
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index);
  return scored.slice(0, 2).map((s) => s.entry);
}
