/*
 * Holds the texts and targets of the guided tour as plain data, with no logic of its own. Each
 * step ties a title and a short text to an element through an id taken from `NAV_TOUR_IDS`, so the
 * id is defined once in the navigation module and not typed again here.
 */
import { NAV_TOUR_IDS } from '@/shell/layout/nav-items';

/** `left`, `right`, `bottom`; any other value places the card above its target. */
export type TourPlacement = 'left' | 'right' | 'bottom' | 'top';

export interface TourStep {
  /** The `data-tour` id of the element the step points at. */
  target: string;
  title: string;
  content: string;
  placement: TourPlacement;
}

/**
 * Typed `readonly`, so callers can't add, drop or reorder steps. The help step opens its card
 * below the target; the other five open to the left.
 */
export const TOUR_STEPS: readonly TourStep[] = [
  {
    target: NAV_TOUR_IDS.tree,
    title: 'شجرة العائلة',
    content: 'تصفّح شجرة عائلتك التفاعلية. يمكنك التكبير والتصغير والتنقل بين الأجيال بسهولة.',
    placement: 'left',
  },
  {
    target: NAV_TOUR_IDS.members,
    title: 'إضافة فرد جديد',
    content: 'من صفحة الأعضاء يمكنك إضافة أفراد جدد إلى العائلة وربطهم بالشجرة.',
    placement: 'left',
  },
  {
    target: NAV_TOUR_IDS.profile,
    title: 'صورتك الشخصية',
    content: 'ارفع صورتك الشخصية من ملفك الشخصي. يمكنك اختيار جعلها «خاصة» لتكون مرئية فقط لعائلتك المصغرة.',
    placement: 'left',
  },
  {
    target: NAV_TOUR_IDS.magazine,
    title: 'المجلة والمحتوى',
    content: 'تصفّح مجلة نوراّم العائلية وشارك بمقالاتك. يمكنك أيضاً الوصول للدورات التدريبية من القائمة.',
    placement: 'left',
  },
  {
    target: NAV_TOUR_IDS.headerHelp,
    title: 'المساعدة',
    content: 'اضغط على أيقونة المساعدة في أي وقت للوصول لمركز المساعدة أو إعادة تشغيل هذه الجولة التعريفية.',
    placement: 'bottom',
  },
  {
    target: NAV_TOUR_IDS.dashboard,
    title: 'الصفحة الرئيسية',
    content: 'من الرئيسية تجد ملخصاً لأحدث الأحداث والإشعارات والمناسبات القادمة. مرحباً بك في نوراّم!',
    placement: 'left',
  },
];
