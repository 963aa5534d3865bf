/*
 * Draws the bar above the page content from its props and the session user. The pending total is
 * turned once into badge text and once into a tooltip sentence, both shown on the link to the fund
 * page. Opening the drawer and starting the tour are handed back to the parent through callbacks,
 * so the one piece of state held here is the dark flag. That flag mirrors the class on the root
 * element and must change together with it.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { Link } from 'wouter';
import { Bell, CircleHelp, GraduationCap, Menu, Moon, Sun } from 'lucide-react';
import { canImpersonate, useAuth } from '@/core/auth';
import { Button } from '@/ui/button';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/tooltip';
import { NAV_TOUR_IDS } from './nav-items';
import { countBadgeText, notificationsTooltip } from './count-badge';
import { isDarkMode, setDarkMode } from './dark-mode';
import { RolePreviewMenu } from './RolePreviewMenu';

export interface HeaderBarProps {
  /**
   * Feeds two texts with different limits: 120 shows as "99+" on the badge, while the tooltip
   * gives the full 120.
   */
  total: number;
  /**
   * Reported to assistive technology through `aria-expanded`; the bar never changes it, so the
   * parent has to update it after `onOpenNav`.
   */
  navOpen: boolean;
  /** The drawer's menu button, which takes the focus back when the drawer closes. */
  menuButtonRef?: Ref<HTMLButtonElement>;
  onOpenNav: () => void;
  onStartTour: () => void;
}

/**
 * With `asChild` the child itself becomes the trigger instead of being wrapped in another button,
 * so pass a single element that accepts props and a ref.
 */
function HeaderTooltip({ text, children }: { text: string; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      <TooltipContent>{text}</TooltipContent>
    </Tooltip>
  );
}

/** The bar above every page: the drawer's menu button and the account's controls at the far end. */
export function HeaderBar({ total, navOpen, menuButtonRef, onOpenNav, onStartTour }: HeaderBarProps) {
  const { user } = useAuth();
  // The function is passed uncalled, so React reads the root class at mount; a bar built afresh
  // after a navigation picks up the mode already in force.
  const [dark, setDark] = useState(isDarkMode);
  // Null for a total of zero, which leaves the badge out altogether.
  const totalText = countBadgeText(total);

  const toggleDark = () => {
    const next = !dark;
    // The class restyles the page and the state redraws the icon and label. With one of the two
    // missing, the button would offer the mode that is already on.
    setDarkMode(next);
    setDark(next);
  };
  // Names the mode a click leads to, not the current one, in step with the sun or moon icon.
  const darkLabel = dark ? 'الوضع الفاتح' : 'الوضع الداكن';
  const notificationsTip = notificationsTooltip(total);

  return (
    <header className="flex h-14 shrink-0 items-center gap-2 border-b border-border bg-card px-3 lg:px-6">
      <Button
        ref={menuButtonRef}
        variant="ghost"
        size="icon"
        className="lg:hidden"
        aria-label="فتح القائمة"
        aria-expanded={navOpen}
        aria-controls="app-navigation"
        onClick={onOpenNav}
      >
        <Menu aria-hidden="true" />
      </Button>
      <div className="ms-auto flex items-center gap-1">
        {canImpersonate(user) && <RolePreviewMenu />}
        <HeaderTooltip text="الجولة التعريفية">
          <Button variant="ghost" size="icon" aria-label="الجولة التعريفية" onClick={onStartTour}>
            <GraduationCap aria-hidden="true" />
          </Button>
        </HeaderTooltip>
        <HeaderTooltip text="المساعدة">
          <Button asChild variant="ghost" size="icon">
            <Link href="/help" aria-label="المساعدة" data-tour={NAV_TOUR_IDS.headerHelp}>
              <CircleHelp aria-hidden="true" />
            </Link>
          </Button>
        </HeaderTooltip>
        <HeaderTooltip text={darkLabel}>
          <Button variant="ghost" size="icon" aria-label={darkLabel} onClick={toggleDark}>
            {dark ? <Sun aria-hidden="true" /> : <Moon aria-hidden="true" />}
          </Button>
        </HeaderTooltip>
        <HeaderTooltip text={notificationsTip}>
          <Button asChild variant="ghost" size="icon" className="relative">
            <Link href="/fund" aria-label="الإشعارات" aria-description={notificationsTip}>
              <Bell aria-hidden="true" />
              {totalText && (
                // The link's name and description already say the count; the badge is only seen.
                <span
                  data-slot="notifications-badge"
                  aria-hidden="true"
                  className="absolute -top-0.5 -end-0.5 inline-flex min-w-4 items-center justify-center rounded-full bg-red-600 px-1 text-[10px] leading-4 font-bold text-white tabular-nums"
                >
                  {totalText}
                </span>
              )}
            </Link>
          </Button>
        </HeaderTooltip>
      </div>
    </header>
  );
}
