/*
 * Checks the toast host through what a user would see: toasts raised from plain code, their timed
 * and manual dismissal, and the cap on how many show at once. A last test checks the dialog's
 * built-in close button. Toasts are raised by calling toast() directly and then looked up inside
 * the notification region.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, DialogContent, DialogDescription, DialogTitle, DialogTrigger } from './dialog';
import { Toaster, toast } from './toast';
import { TOAST_LIMIT } from './use-toast';

/**
 * Searching inside the region matters: Radix also puts a toast's text in a hidden announcement
 * elsewhere in the page for a moment, so a page-wide search could find it twice.
 */
function toastList() {
  return within(screen.getByRole('region', { name: /الإشعارات/ }));
}

/**
 * Climbs from the title to the toast's root element, which carries data-variant.
 */
function toastFor(title: string) {
  return toastList().getByText(title).closest('[data-slot="toast"]');
}

describe('toast', () => {
  // Runs even when a test fails halfway, so faked timers can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows toasts raised outside React, before and after the host mounts, with their variant', async () => {
    // Raised before any host exists, so it shows up only if the toast is kept outside React until
    // one mounts.
    toast({ title: 'قبل العرض', description: 'أُرسل قبل وجود المضيف' });
    render(<Toaster />);
    // With the host mounted, the call updates React state from outside an event handler, so act is
    // needed to flush the render.
    act(() => {
      toast({ title: 'تعذر الحفظ', description: 'رسالة الخادم', variant: 'destructive' });
    });

    expect(await toastList().findByText('قبل العرض')).toBeInTheDocument();
    expect(toastList().getByText('أُرسل قبل وجود المضيف')).toBeInTheDocument();
    expect(toastFor('قبل العرض')).toHaveAttribute('data-variant', 'default');
    expect(toastList().getByText('رسالة الخادم')).toBeInTheDocument();
    expect(toastFor('تعذر الحفظ')).toHaveAttribute('data-variant', 'destructive');
  });

  it('dismisses itself after about five seconds, and the close button dismisses at once', async () => {
    vi.useFakeTimers();
    render(<Toaster />);
    act(() => {
      toast({ title: 'يختفي وحده' });
    });
    // A synchronous query, because findBy polls on timers and the clock is faked here.
    expect(toastList().getByText('يختفي وحده')).toBeInTheDocument();
    // The two steps bracket the duration: still there at 4000 ms, gone by 6000 ms. The exact
    // moment in between isn't pinned.
    act(() => vi.advanceTimersByTime(4000));
    expect(toastList().queryByText('يختفي وحده')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(toastList().queryByText('يختفي وحده')).not.toBeInTheDocument();

    // user-event waits on real timeouts between its actions, so the click below would hang on a
    // faked clock.
    vi.useRealTimers();
    act(() => {
      toast({ title: 'يغلق بالزر' });
    });
    const closing = toastFor('يغلق بالزر') as HTMLElement;
    await userEvent.click(within(closing).getByRole('button', { name: 'إغلاق' }));
    expect(toastList().queryByText('يغلق بالزر')).not.toBeInTheDocument();
  });

  it('keeps the newest toasts when more arrive than fit', async () => {
    render(<Toaster />);
    // One title more than the limit: a limit of 3, say, gives four titles, of which the first must
    // be gone and the other three shown.
    const titles = Array.from({ length: TOAST_LIMIT + 1 }, (_, i) => `إشعار رقم ${i + 1}`);
    act(() => {
      for (const title of titles) toast({ title });
    });
    // Waits for the newest toast first, so that the absence checked next isn't just a list not yet
    // rendered.
    await toastList().findByText(titles[titles.length - 1]);
    expect(toastList().queryByText(titles[0])).not.toBeInTheDocument();
    for (const title of titles.slice(1)) expect(toastList().getByText(title)).toBeInTheDocument();
  });
});

describe('DialogContent', () => {
  // The test passes no close button of its own, so the one it finds by its label must come from
  // DialogContent.
  it('has a close button labelled for screen readers that closes the dialog', async () => {
    const user = userEvent.setup();
    render(
      <Dialog>
        <DialogTrigger>افتح</DialogTrigger>
        <DialogContent>
          <DialogTitle>عنوان</DialogTitle>
          <DialogDescription>وصف</DialogDescription>
        </DialogContent>
      </Dialog>,
    );
    await user.click(screen.getByRole('button', { name: 'افتح' }));
    const dialog = screen.getByRole('dialog', { name: 'عنوان' });
    await user.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
