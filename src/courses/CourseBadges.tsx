/*
 * Draws a course's category and status as badges; values of unknown type go through lookups that
 * supply the label and colours.
 */
import { Badge } from '@/ui/badge';
import { cn } from '@/ui/cn';
import { categoryMeta, statusMeta } from './types';

export function CategoryBadge({ category }: { category: unknown }) {
  const meta = categoryMeta(category);
  return <Badge className={cn('border-transparent', meta.tint.badge)}>{meta.label}</Badge>;
}

export function StatusBadge({ status }: { status: unknown }) {
  const meta = statusMeta(status);
  return <Badge className={cn('border-transparent', meta.badge)}>{meta.label}</Badge>;
}
