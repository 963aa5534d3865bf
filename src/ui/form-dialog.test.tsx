/*
 * Checks when `FormDialog` lets its submit and cancel buttons act, which label the submit button
 * shows, and that Enter in a field obeys the same conditions as the button. Handlers are spies
 * that change no state, so the dialog stays open after a cancel and later assertions can still
 * query it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormDialog } from './form-dialog';

/**
 * Renders an open, idle dialog. `props` is spread last, so a case can replace any default, and an
 * explicit `undefined` also replaces it.
 */
function renderDialog(props: Partial<Parameters<typeof FormDialog>[0]> = {}) {
  const onOpenChange = vi.fn();
  const onSubmit = vi.fn();
  render(
    <FormDialog
      open
      onOpenChange={onOpenChange}
      title="تعديل بيانات اللجنة"
      submitLabel="حفظ"
      busyLabel="جارٍ الحفظ..."
      onSubmit={onSubmit}
      {...props}
    >
      <p>الحقول</p>
    </FormDialog>,
  );
  // These spies see calls only as long as `props` brings no handlers of its own.
  return { onOpenChange, onSubmit };
}

describe('FormDialog', () => {
  it('submits and cancels while idle', async () => {
    const { onOpenChange, onSubmit } = renderDialog();
    expect(screen.getByRole('dialog', { name: 'تعديل بيانات اللجنة' })).toHaveTextContent('الحقول');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  // Each case changes the idle defaults. With `busyLabel: undefined`, `busy && busyLabel` is falsy
  // and the label falls back to "حفظ". With the cancel hold set but `busy` false,
  // `holdCancelWhileBusy && busy` is false, so cancel stays usable.
  it.each([
    { case: 'busy', props: { busy: true }, submit: 'جارٍ الحفظ...', cancelHeld: false },
    {
      case: 'busy, cancel held',
      props: { busy: true, holdCancelWhileBusy: true },
      submit: 'جارٍ الحفظ...',
      cancelHeld: true,
    },
    {
      case: 'busy with no busy label',
      props: { busy: true, busyLabel: undefined },
      submit: 'حفظ',
      cancelHeld: false,
    },
    { case: 'not ready', props: { canSubmit: false }, submit: 'حفظ', cancelHeld: false },
    {
      case: 'held cancel while idle',
      props: { holdCancelWhileBusy: true, canSubmit: false },
      submit: 'حفظ',
      cancelHeld: false,
    },
  ])('$case: the submit button is held and says "$submit"', ({ props, submit, cancelHeld }) => {
    renderDialog(props);
    // Finding the button by name also proves the label, since a wrong one makes the query throw.
    expect(screen.getByRole('button', { name: submit })).toBeDisabled();
    const cancel = screen.getByRole('button', { name: 'إلغاء' });
    if (cancelHeld) expect(cancel).toBeDisabled();
    else expect(cancel).toBeEnabled();
  });

  // `sent` is the expected number of `onSubmit` calls. The form's handler tests `canSubmit &&
  // !busy`, the same condition that enables the button, so both blocked cases stay at 0.
  it.each([
    { case: 'idle', props: {}, sent: 1 },
    { case: 'busy', props: { busy: true }, sent: 0 },
    { case: 'not ready', props: { canSubmit: false }, sent: 0 },
  ])('as a form, Enter in a field sends it only when the button would ($case)', async ({ props, sent }) => {
    const onSubmit = vi.fn();
    const onOpenChange = vi.fn();
    render(
      <FormDialog
        asForm
        open
        onOpenChange={onOpenChange}
        title="سداد"
        submitLabel="إرسال"
        onSubmit={onSubmit}
        {...props}
      >
        <input aria-label="المبلغ" />
      </FormDialog>,
    );
    await userEvent.type(screen.getByLabelText('المبلغ'), '5{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(sent);
    // Cancel closes without sending, even inside the form.
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // Counted again after the cancel: were that button a submit button, the idle case would go
    // from 1 to 2.
    expect(onSubmit).toHaveBeenCalledTimes(sent);
  });
});
