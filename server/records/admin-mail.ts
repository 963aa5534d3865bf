import { featureState, type Db } from '../store';
import { MINUTE_MS } from './clock';

/**
 * The demo server's e-mail channel. Nothing leaves the machine: every message is kept in an outbox
 * that tests can read, and addresses on the bouncing domain fail the way a provider refuses them.
 */
export const BOUNCING_EMAIL_DOMAIN = 'bounce.example.org';
const PROVIDER_OK = 'accepted:demo-outbox';
const PROVIDER_BOUNCE = 'rejected:550';
const BOUNCE_ERROR = 'صندوق البريد غير موجود لدى المستلم (550)';

/** With DEMO_EMAIL_PROVIDER=none the server only logs messages, as a server without a provider does. */
export function emailProviderConfigured(): boolean {
  return process.env.DEMO_EMAIL_PROVIDER !== 'none';
}

export type SendingPath = 'single_invite' | 'bulk_invite' | 'board_reminder' | 'notification';

export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  path: SendingPath;
  at: string;
}

export interface Delivery {
  ok: boolean;
  providerStatus: string;
  error?: string;
}

export interface NotificationEmailRecord {
  id: number;
  subject: string;
  recipientName: string | null;
  userId: number;
  recipientEmail: string | null;
  type: string;
  providerStatus: string | null;
  deliveryError: string | null;
  deliveryStatus: 'PENDING' | 'SENT' | 'FAILED';
  deliveryAttemptedAt: string | null;
  createdAt: string;
}

interface MailState {
  outbox: OutboxMessage[];
  log: NotificationEmailRecord[];
}

function accountMembers(db: Db) {
  return [...db.accounts.values()]
    .sort((a, b) => a.userId - b.userId)
    .map((a) => ({ id: a.userId, email: a.email, name: db.members.get(a.userId)?.name ?? null }));
}

function initMail(db: Db): MailState {
  const people = accountMembers(db);
  const at = (i: number) => people[i % Math.max(1, people.length)];
  const now = Date.now();
  type Seed = [number, string, string, NotificationEmailRecord['deliveryStatus'], number, string?];
  const seeds: Seed[] = [
    [0, 'تم استلام طلب الدعم الخاص بك', 'fund', 'SENT', 40],
    [1, 'تذكير: اجتماع مجلس الأمناء غداً', 'board', 'SENT', 180],
    [2, 'صوتك مطلوب في بند جديد على جدول الأعمال', 'VOTE', 'FAILED', 300, 'timeout: provider did not answer'],
    [3, 'تم تحديث حالة عضويتك', 'membership', 'PENDING', 10],
    [4, 'صيانة مجدولة للمنصة', 'system', 'SENT', 1_500],
    [2, 'تم اعتماد صرف الدفعة الأولى', 'fund', 'FAILED', 2_000, 'mailbox full'],
    [1, 'تذكير بسداد الاشتراك السنوي', 'membership', 'SENT', 4_000],
  ];
  const log = seeds.map(([who, subject, type, status, minutesAgo, error], index) => {
    const person = at(who);
    const createdAt = new Date(now - minutesAgo * MINUTE_MS).toISOString();
    const attempted = status !== 'PENDING';
    return {
      id: index + 1,
      subject,
      // One entry without a name, as when the member's record was removed since.
      recipientName: index === 4 ? null : (person?.name ?? null),
      userId: person?.id ?? 0,
      recipientEmail: person?.email ?? null,
      type,
      providerStatus: status === 'SENT' ? PROVIDER_OK : status === 'FAILED' ? PROVIDER_BOUNCE : null,
      deliveryError: error ?? null,
      deliveryStatus: status,
      deliveryAttemptedAt: attempted ? createdAt : null,
      createdAt,
    } satisfies NotificationEmailRecord;
  });
  return { outbox: [], log };
}

export function mailState(db: Db): MailState {
  return featureState(db, 'admin-mail', initMail);
}

/** Sends one message through the demo channel: kept in the outbox, refused for the bouncing domain. */
export function deliverEmail(
  db: Db,
  message: { to: string; subject: string; body: string; path: SendingPath },
): Delivery {
  const state = mailState(db);
  if (message.to.toLowerCase().endsWith(`@${BOUNCING_EMAIL_DOMAIN}`)) {
    return { ok: false, providerStatus: PROVIDER_BOUNCE, error: BOUNCE_ERROR };
  }
  state.outbox.push({ ...message, at: new Date().toISOString() });
  return { ok: true, providerStatus: emailProviderConfigured() ? PROVIDER_OK : 'dry-run' };
}

/**
 * Sends a notification to a member and keeps it in the notification e-mail log, delivered or not,
 * so the administrators see what went out and can resend a failure.
 */
export function sendNotification(
  db: Db,
  notice: { userId: number; subject: string; body: string; type: string },
): NotificationEmailRecord {
  const state = mailState(db);
  const to = db.accounts.get(notice.userId)?.email ?? db.members.get(notice.userId)?.email ?? null;
  const delivery: Delivery = to
    ? deliverEmail(db, { to, subject: notice.subject, body: notice.body, path: 'notification' })
    : { ok: false, providerStatus: '', error: 'no_real_email' };
  const now = new Date().toISOString();
  const entry: NotificationEmailRecord = {
    id: Math.max(0, ...state.log.map((e) => e.id)) + 1,
    subject: notice.subject,
    recipientName: db.members.get(notice.userId)?.name ?? null,
    userId: notice.userId,
    recipientEmail: to,
    type: notice.type,
    providerStatus: delivery.providerStatus || null,
    deliveryError: delivery.ok ? null : (delivery.error ?? null),
    deliveryStatus: delivery.ok ? 'SENT' : 'FAILED',
    deliveryAttemptedAt: now,
    createdAt: now,
  };
  state.log.push(entry);
  return entry;
}
