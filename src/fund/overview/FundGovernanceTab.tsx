/*
 * Lays out the fund's bylaws as a column of cards, with the Arabic text written straight into the
 * markup. Section frames a topic under an h2, Box groups a titled sub-list inside it, and Lines
 * draws the bullets for both. Nothing here holds state or loads data itself; the committees card
 * is imported and placed between the board and the transparency articles.
 */
import type { ReactNode } from 'react';
import { BookOpen, Coins, Eye, Landmark, Target, UserCheck } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { CommitteesCard } from '@/governance/committees/CommitteesCard';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';

/**
 * Each item's text doubles as its React key, so two equal strings in one list would clash.
 */
function Lines({ items }: { items: readonly string[] }) {
  // The diamond is decoration and hidden from screen readers. Its own span keeps wrapped text
  // clear of the bullet.
  return (
    <ul className="flex flex-col gap-1.5">
      {items.map((item) => (
        <li key={item} className="flex gap-2 break-words">
          <span aria-hidden="true" className="text-primary">
            ◈
          </span>
          <span>{item}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The icon prop is renamed to Icon because JSX reads a lowercase tag as an HTML element and a
 * capitalised one as a component. Children are stacked with a gap, which lets the finance article
 * hold a list and a Box together.
 */
function Section({ icon: Icon, title, children }: { icon: LucideIcon; title: string; children: ReactNode }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          <h2 className="flex items-center gap-2">
            <Icon aria-hidden="true" className="size-5" />
            {title}
          </h2>
        </CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">{children}</CardContent>
    </Card>
  );
}

/**
 * Meant to sit inside a Section: its h3 keeps the heading order below the Section's h2.
 */
function Box({
  title,
  items,
  className = '',
}: {
  title: string;
  items: readonly string[];
  /**
   * Defaults to an empty string because a missing value would be written into the class attribute
   * as the word undefined.
   */
  className?: string;
}) {
  // Classes are joined as plain text, not merged. Extra ones should add to the base, as the zakat
  // box does with colours for both themes; a second padding class would leave the winner to
  // stylesheet order.
  return (
    <div className={`rounded-lg border p-3 ${className}`}>
      <h3 className="mb-2 font-bold">{title}</h3>
      <Lines items={items} />
    </div>
  );
}

/** The fund's bylaw articles, static text, around the committees card. */
export function FundGovernanceTab() {
  // Figures in these texts are plain strings. The 20% reserve under article 12 is not read from
  // RESERVE_MIN_PCT in the overview rules, so changing that constant leaves this wording as it
  // was. Cards follow the order written here, not the article numbers.
  return (
    <div className="flex flex-col gap-4">
      <Section icon={Target} title="أهداف الصندوق (المادة 4)">
        <Lines
          items={[
            'الدعم في حالات الطوارئ والكوارث',
            'دعم التعليم وتقديم المنح الدراسية',
            'المساهمة في العلاج والرعاية الصحية',
            'مساعدة المقبلين على الزواج',
            'إعانة الأسر ذات الدخل المحدود',
            'دعم المشاريع الصغيرة',
            'تنظيم المناسبات العائلية',
            'بناء برامج للاستدامة المالية',
            'تعزيز الروابط الاجتماعية بين أفراد العائلة',
          ]}
        />
      </Section>
      <Section icon={Landmark} title="مجلس الأمناء (المادة 8)">
        <div className="grid gap-3 md:grid-cols-2">
          <Box
            title="تشكيل المجلس"
            items={[
              'يتكون المجلس من 7 إلى 11 عضواً يمثلون فروع الأجيال الأربعة',
              'لا يقل عدد الأعضاء عن 3 وهو الحد الأدنى النظامي',
              'مدة العضوية 3 سنوات قابلة للتجديد مرة واحدة',
            ]}
          />
          <Box
            title="اختصاصات المجلس"
            items={[
              'الإشراف العام على الصندوق',
              'اعتماد الخطط المالية والتشغيلية',
              'إقرار اللوائح الداخلية وتعديلاتها',
              'تعيين المدير التنفيذي وتحديد صلاحياته',
              'اعتماد التقارير المالية السنوية',
              'تشكيل اللجان المتخصصة وتحديد مهامها',
            ]}
          />
        </div>
      </Section>
      <CommitteesCard />
      <Section icon={Eye} title="الحوكمة والشفافية (المادة 11)">
        <Lines
          items={[
            'تقرير مالي سنوي معتمد من مراجع حسابات مستقل',
            'تقرير سنوي شامل يُرفع إلى العائلة',
            'نظام محاسبي معتمد يوافق المعايير',
            'حساب بنكي باسم الصندوق لكل نوع من الأموال',
            'الالتزام التام بالمتطلبات النظامية للمركز الوطني',
          ]}
        />
      </Section>
      <Section icon={BookOpen} title="النظام المالي (المادة 12)">
        <Lines
          items={[
            'تبدأ السنة المالية في 1 يناير وتنتهي في 31 ديسمبر',
            'يكون الصرف وفق ميزانية سنوية يعتمدها المجلس',
            'احتياطي طوارئ لا يقل عن 20% من الرصيد السنوي',
            'لا صرف خارج الأهداف التي حددها النظام الأساسي',
          ]}
        />
        <Box
          title="أحكام أموال الزكاة"
          className="border-emerald-300 bg-emerald-50 text-emerald-950 dark:border-emerald-800 dark:bg-emerald-950 dark:text-emerald-100"
          items={[
            'تودع أموال الزكاة في حساب بنكي مستقل عن الحساب الرئيسي',
            'لها سجل خاص يقيّد اسم المزكي والمبلغ وتاريخ الإيداع وأوجه الصرف',
          ]}
        />
      </Section>
      <Section icon={Coins} title="مصادر التمويل (المادة 6)">
        <Lines
          items={[
            'الاشتراكات الدورية لأفراد العائلة',
            'تبرعات أفراد العائلة',
            'عوائد الاستثمارات المشروعة',
            'عوائد الأوقاف العائلية',
            'أموال الزكاة وفق الضوابط الواردة في المادة (11)',
            'أموال من خارج العائلة بعد موافقة المركز الوطني',
          ]}
        />
      </Section>
      <Section icon={UserCheck} title="العضوية (المادة 5)">
        <div className="grid gap-3 md:grid-cols-2">
          <Box
            title="شروط العضوية"
            items={[
              'الانتماء إلى العائلة نسباً حتى الدرجة الرابعة أو مصاهرة',
              'الأهلية القانونية الكاملة',
              'الالتزام بالنظام الأساسي واللائحة المالية',
            ]}
          />
          <Box
            title="انتهاء العضوية"
            items={[
              'فقد أحد شروط العضوية',
              'الانسحاب بطلب مكتوب',
              'الوفاة، مع احتفاظ أسرة العضو بمزاياها وفق الضوابط',
            ]}
          />
        </div>
      </Section>
    </div>
  );
}
