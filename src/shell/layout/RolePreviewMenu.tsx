import { useState } from 'react';
import { Eye } from 'lucide-react';
import { useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import type { UserRole } from '@/core/roles';
import { Button } from '@/ui/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/ui/dropdown-menu';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/tooltip';
import { toast } from '@/ui/toast';

/** The roles an administrator can preview the platform as, in the menu's order. */
export const PREVIEW_ROLES: ReadonlyArray<{ role: UserRole; label: string }> = [
  { role: 'MEMBER', label: 'عضو' },
  { role: 'DOCTOR', label: 'طبيب' },
  { role: 'VIEWER', label: 'مشاهد' },
];

/** Lets an administrator see the platform as another role; shown only while `canImpersonate` holds. */
export function RolePreviewMenu() {
  const { impersonateRole } = useAuth();
  const [pending, setPending] = useState(false);

  const preview = async (role: UserRole) => {
    if (pending) return;
    setPending(true);
    try {
      await impersonateRole(role);
    } catch (error) {
      console.error('Impersonate failed', error);
      toast({
        title: 'تعذّر تبديل الدور',
        description: errorText(error, 'حدث خطأ أثناء بدء عرض المنصة بدور آخر.'),
        variant: 'destructive',
      });
    } finally {
      setPending(false);
    }
  };

  return (
    // Not modal: a modal menu hides the rest of the frame from screen readers while its links and
    // buttons stay focusable, and a small menu of four choices needs no trap.
    <DropdownMenu dir="rtl" modal={false}>
      <Tooltip>
        <TooltipTrigger asChild>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="icon" aria-label="عرض كدور آخر" disabled={pending}>
              <Eye aria-hidden="true" />
            </Button>
          </DropdownMenuTrigger>
        </TooltipTrigger>
        <TooltipContent>معاينة كدور آخر</TooltipContent>
      </Tooltip>
      <DropdownMenuContent align="end" className="w-52">
        <DropdownMenuLabel>معاينة الصلاحيات كـ</DropdownMenuLabel>
        <DropdownMenuSeparator />
        <DropdownMenuItem disabled className="opacity-60">
          مشرف (الدور الحالي)
        </DropdownMenuItem>
        {PREVIEW_ROLES.map(({ role, label }) => (
          <DropdownMenuItem key={role} onSelect={() => void preview(role)}>
            {label}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
