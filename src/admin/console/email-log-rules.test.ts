/*
 * Pins how the e-mail log builds its query and turns delivery states, resend answers and test
 * paths into text. Each table row is one input with its full expected result.
 */
import { emailDeliveryState, emailLogQuery, emailResendToast, emailTestPathLabel } from './email-log-rules';

describe('e-mail log rules', () => {
  // An empty filter leaves its parameter out, while the limit is present in every row and comes
  // last.
  it.each([
    ['', '', 'limit=100'],
    ['FAILED', 'VOTE', 'status=FAILED&type=VOTE&limit=100'],
    ['', 'fund', 'type=fund&limit=100'],
    ['SENT', '', 'status=SENT&limit=100'],
  ])('status %j and type %j ask %j', (status, type, query) => {
    expect(emailLogQuery(status, type)).toBe(query);
  });

  // BOUNCED and null stand for states without a branch of their own: both read as failed and offer
  // a resend.
  it.each([
    ['SENT', 'مُرسل', false],
    ['PENDING', 'قيد الإرسال', false],
    ['FAILED', 'فشل', true],
    ['BOUNCED', 'فشل', true],
    [null, 'فشل', true],
  ])('%s shows %s (resend %s)', (status, label, canResend) => {
    expect(emailDeliveryState(status)).toEqual({ label, canResend });
  });

  // A failed resend prefers the delivery error, then the provider status. With neither, the toast
  // carries no description. A successful one without a provider status shows a dash.
  it.each([
    [
      { deliveryStatus: 'SENT', providerStatus: 'accepted' },
      { title: 'تمت إعادة الإرسال', description: 'الحالة: accepted' },
    ],
    [{ deliveryStatus: 'SENT' }, { title: 'تمت إعادة الإرسال', description: 'الحالة: —' }],
    [
      { deliveryStatus: 'FAILED', deliveryError: 'bounce', providerStatus: 'x' },
      { title: 'فشلت إعادة الإرسال', description: 'bounce', destructive: true },
    ],
    [
      { deliveryStatus: 'FAILED', providerStatus: 'rejected:550' },
      { title: 'فشلت إعادة الإرسال', description: 'rejected:550', destructive: true },
    ],
    [{ deliveryStatus: 'FAILED' }, { title: 'فشلت إعادة الإرسال', destructive: true }],
  ])('resend answer %j', (entry, toast) => {
    expect(emailResendToast(entry)).toEqual(toast);
  });

  it('labels known sending paths and shows an unknown one by its code', () => {
    expect(emailTestPathLabel('board_reminder')).toBe('تذكير المجلس');
    expect(emailTestPathLabel('sms')).toBe('sms');
  });
});
