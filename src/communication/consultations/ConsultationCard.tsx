import { useEffect, useId, useRef } from 'react';
import { EyeOff, MessageSquareReply, Stethoscope } from 'lucide-react';
import { formatShortDate, formatShortTime } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Textarea } from '@/ui/textarea';
import { categoryOf } from './rules';
import { categoryMeta, responderRoleLabel, statusMeta } from './tables';
import { MEDICAL_CATEGORY, type Consultation, type ConsultationReply } from './types';

export function CategoryBadge({ category }: { category: string }) {
  const meta = categoryMeta(category);
  const Icon = meta.icon;
  return (
    <Badge variant="outline" className={cn('border-transparent', meta.badge)}>
      <Icon aria-hidden="true" />
      {meta.label}
    </Badge>
  );
}

export function SpecialtyBadge({ specialization }: { specialization: string }) {
  return (
    <Badge variant="outline" className="max-w-full whitespace-normal break-words">
      <Stethoscope aria-hidden="true" />
      {specialization}
    </Badge>
  );
}

export interface ReplyBox {
  text: string;
  sending: boolean;
  onText: (text: string) => void;
  onSend: () => void;
  onCancel: () => void;
}

interface ConsultationCardProps {
  consultation: Consultation;
  canReply: boolean;
  /** The open reply box, when it belongs to this card. */
  replyBox: ReplyBox | null;
  /** Whether a reply is being sent from any card (one reply at a time). */
  replying: boolean;
  onOpenReply: () => void;
}

/** One consultation: its badges, the question, its answers and, where offered, the reply box. */
export function ConsultationCard({
  consultation,
  canReply,
  replyBox,
  replying,
  onOpenReply,
}: ConsultationCardProps) {
  // A medical question here is one whose category is the word itself; a missing one counts as
  // medical only for the category badge, the filter and the reply rights.
  const medical = consultation.category === MEDICAL_CATEGORY;
  const replies = consultation.replies ?? [];
  const status = statusMeta(consultation.status);
  const questionId = useId();
  return (
    <Card role="article" aria-labelledby={questionId} className="gap-4 px-5 py-5">
      <div className="flex flex-wrap items-center gap-2">
        <Badge variant="outline" className={cn('border-transparent', status.badge)}>
          {status.label}
        </Badge>
        <CategoryBadge category={categoryOf(consultation)} />
        {medical && consultation.specialization && (
          <SpecialtyBadge specialization={consultation.specialization} />
        )}
        {consultation.isAnonymous && (
          <Badge variant="secondary">
            <EyeOff aria-hidden="true" /> مجهول
          </Badge>
        )}
        <span className="ms-auto text-xs text-muted-foreground">
          {formatShortDate(consultation.createdAt)}
        </span>
      </div>
      <p id={questionId} className="break-words whitespace-pre-wrap">
        {consultation.question}
      </p>
      {consultation.rejectionReason && (
        <p className="rounded-md bg-muted px-3 py-2 text-sm break-words text-muted-foreground">
          {`سبب الرفض: ${consultation.rejectionReason}`}
        </p>
      )}

      {consultation.response && replies.length === 0 && (
        <section className="rounded-md border-s-4 border-primary/60 bg-muted/50 px-4 py-3">
          <h3 className="mb-1 text-sm font-semibold break-words">
            {medical
              ? `رد الطبيب${consultation.assignedDoctor?.name ? ` (د. ${consultation.assignedDoctor.name})` : ''}`
              : 'الرد'}
          </h3>
          <p className="text-sm break-words whitespace-pre-wrap">{consultation.response}</p>
        </section>
      )}

      {replies.length > 0 && (
        <section className="flex flex-col gap-3">
          <h3 className="text-sm font-semibold">
            {replies.length === 1 ? 'رد واحد' : `${replies.length} ردود`}
          </h3>
          {replies.map((reply) => (
            <ConsultationReplyCard key={reply.id} reply={reply} />
          ))}
        </section>
      )}

      {canReply &&
        (replyBox ? (
          <ReplyForm box={replyBox} medical={medical} />
        ) : (
          <div>
            <Button variant="outline" size="sm" onClick={onOpenReply} disabled={replying}>
              <MessageSquareReply aria-hidden="true" />
              {replies.length === 0 ? 'الرد على هذا السؤال' : 'إضافة رد آخر'}
            </Button>
          </div>
        ))}
    </Card>
  );
}

function ReplyForm({ box, medical }: { box: ReplyBox; medical: boolean }) {
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      className="flex flex-col gap-2"
      onSubmit={(event) => {
        event.preventDefault();
        box.onSend();
      }}
    >
      <Textarea
        ref={field}
        rows={4}
        aria-label="نص الرد"
        placeholder={medical ? 'اكتب ردك الطبي هنا...' : 'اكتب ردك هنا...'}
        value={box.text}
        onChange={(event) => box.onText(event.target.value)}
      />
      <div className="flex flex-wrap gap-2">
        <Button type="submit" size="sm" disabled={box.sending || box.text.trim() === ''}>
          {box.sending ? 'جارٍ الإرسال...' : 'إرسال الرد'}
        </Button>
        <Button type="button" size="sm" variant="ghost" onClick={box.onCancel}>
          إلغاء
        </Button>
      </div>
    </form>
  );
}

/** One answer: who gave it, in which role and specialty, when, and what they said. */
export function ConsultationReplyCard({ reply }: { reply: ConsultationReply }) {
  const role = responderRoleLabel(reply.responderRole);
  return (
    <article className="rounded-md border border-border bg-muted/40 px-4 py-3">
      <div className="mb-1 flex flex-wrap items-center gap-2 text-sm">
        <span className="font-semibold break-words">{reply.responderName || 'مختص'}</span>
        {role && <Badge variant="secondary">{role}</Badge>}
        {reply.responderSpecialization && <SpecialtyBadge specialization={reply.responderSpecialization} />}
        <span className="ms-auto text-xs text-muted-foreground">
          {`${formatShortDate(reply.createdAt)} · ${formatShortTime(reply.createdAt)}`}
        </span>
      </div>
      <p className="text-sm break-words whitespace-pre-wrap">{reply.response}</p>
    </article>
  );
}
