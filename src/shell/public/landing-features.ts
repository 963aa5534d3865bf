import {
  Briefcase,
  CalendarHeart,
  HandCoins,
  MessagesSquare,
  Network,
  ShieldCheck,
  Stethoscope,
  Users,
  type LucideIcon,
} from 'lucide-react';

export interface LandingFeature {
  icon: LucideIcon;
  title: string;
  desc: string;
}

/** The landing page's feature cards, each with the icon its subject has in the navigation. */
export const LANDING_FEATURES: readonly LandingFeature[] = [
  { icon: Users, title: 'إدارة الأعضاء', desc: 'سجل كامل لأفراد العائلة مع ملفات شخصية مفصلة' },
  { icon: Network, title: 'شجرة العائلة', desc: 'شجرة تفاعلية تربط الأجيال عبر بصرية جميلة' },
  { icon: CalendarHeart, title: 'المناسبات', desc: 'تتبع الأفراح والمواليد والتخرجات وجميع المناسبات' },
  { icon: MessagesSquare, title: 'المحادثات الخاصة', desc: 'تواصل آمن وخاص بين أفراد العائلة' },
  { icon: Stethoscope, title: 'الاستشارات', desc: 'اسأل أهل الخبرة في عائلتك بكل خصوصية وأمان' },
  { icon: HandCoins, title: 'صندوق الدعم', desc: 'صندوق مالي عائلي بتحليل ذكي للطلبات' },
  { icon: Briefcase, title: 'المشاريع التجارية', desc: 'لوحة مشاريع تربط أصحاب الأفكار بالكفاءات' },
  { icon: ShieldCheck, title: 'خصوصية وأمان', desc: 'صلاحيات محكمة وبيانات مشفرة بالكامل' },
];
