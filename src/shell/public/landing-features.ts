/*
 * Builds the landing page's cards once, when the module loads, taking each icon from the
 * navigation entry with the same path. `NAV_ENTRIES` must therefore stay above `LANDING_FEATURES`,
 * whose initialiser already reads it through `iconOf`.
 */
import { Sparkles, type LucideIcon } from 'lucide-react';
import { NAV_GOVERNANCE_ITEMS, NAV_MAIN_ITEMS } from '@/shell/layout/nav-items';

export interface LandingFeature {
  icon: LucideIcon;
  /**
   * Also the React key of the card on the landing page, so two cards must not share a title.
   */
  title: string;
  desc: string;
}

const NAV_ENTRIES = [...NAV_MAIN_ITEMS, ...NAV_GOVERNANCE_ITEMS];

/** A card shows the icon of the navigation entry of its subject, so the two never disagree. */
function iconOf(path: string): LucideIcon {
  // Paths are compared exactly and the first hit wins, main entries before governance ones; a path
  // without an entry gets `Sparkles` instead of failing.
  return NAV_ENTRIES.find((entry) => entry.path === path)?.icon ?? Sparkles;
}

/** The landing page's feature cards, in order. */
export const LANDING_FEATURES: readonly LandingFeature[] = [
  { icon: iconOf('/members'), title: 'إدارة الأعضاء', desc: 'سجل كامل لأفراد العائلة مع ملفات شخصية مفصلة' },
  { icon: iconOf('/tree'), title: 'شجرة العائلة', desc: 'شجرة تفاعلية تربط الأجيال عبر بصرية جميلة' },
  { icon: iconOf('/events'), title: 'المناسبات', desc: 'تتبع الأفراح والمواليد والتخرجات وجميع المناسبات' },
  { icon: iconOf('/chat'), title: 'المحادثات الخاصة', desc: 'تواصل آمن وخاص بين أفراد العائلة' },
  { icon: iconOf('/health-queries'), title: 'الاستشارات', desc: 'اسأل أهل الخبرة في عائلتك بكل خصوصية وأمان' },
  { icon: iconOf('/fund'), title: 'صندوق الدعم', desc: 'صندوق مالي عائلي بتحليل ذكي للطلبات' },
  { icon: iconOf('/projects'), title: 'المشاريع التجارية', desc: 'لوحة مشاريع تربط أصحاب الأفكار بالكفاءات' },
  { icon: iconOf('/board'), title: 'خصوصية وأمان', desc: 'صلاحيات محكمة وبيانات مشفرة بالكامل' },
];
