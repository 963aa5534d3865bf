/*
 * Renders the dialog frame with fixed texts and checks three mixes of `ready` and `sending`, so
 * that Enter in a field and the submit button agree: a send happens only when the form is filled
 * and idle. The dialog's accessible name and description are checked in each case too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormDialog } from './form-dialog';

function renderForm({ ready, sending }: { ready: boolean; sending: boolean }) {
  const onSubmit = vi.fn();
  render(
    <FormDialog
      open
      onOpenChange={() => {}}
      title="إضافة مناسبة جديدة"
      description="تفاصيل المناسبة العائلية"
      ready={ready}
      sending={sending}
      submitLabel="إضافة المناسبة"
      busyLabel="جاري الإضافة..."
      onSubmit={onSubmit}
    >
      <input aria-label="العنوان" />
    </FormDialog>,
  );
  return onSubmit;
}

describe('FormDialog', () => {
  it.each([
    { case: 'filled', ready: true, sending: false, label: 'إضافة المناسبة', sent: 1 },
    { case: 'a required field empty', ready: false, sending: false, label: 'إضافة المناسبة', sent: 0 },
    { case: 'already sending', ready: true, sending: true, label: 'جاري الإضافة...', sent: 0 },
  ])(
    '$case: Enter sends $sent time(s) and the button says "$label"',
    async ({ ready, sending, label, sent }) => {
      const onSubmit = renderForm({ ready, sending });
      expect(screen.getByRole('dialog', { name: 'إضافة مناسبة جديدة' })).toHaveAccessibleDescription(
        'تفاصيل المناسبة العائلية',
      );
      // Enter reaches `onSubmit` through the form's submit path, not through a click on the
      // button.
      await userEvent.type(screen.getByLabelText('العنوان'), 'عيد{Enter}');
      expect(onSubmit).toHaveBeenCalledTimes(sent);
      const button = screen.getByRole('button', { name: label });
      // `sent` doubles as the expected button state, 1 for enabled and 0 for disabled; `aria-busy`
      // follows `sending` alone, so an unfilled form is disabled without being busy.
      if (sent) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      expect(button).toHaveAttribute('aria-busy', String(sending));
    },
  );
});
