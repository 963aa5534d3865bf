/*
 * Renders the consultations screen and owns the state behind it: the loaded items, the question
 * form, the single open reply box, the filter and the guardian's pending rejection. The items are
 * split into a guardian inbox and the caller's list, and chips and cards derive from that list
 * alone. Asking and guardian decisions post to the server and then reload, while a reply is merged
 * into the loaded items from the server's answer. Failures of these posts become toasts, and each
 * busy state is cleared in a finally block so the controls work again after an error.
 */
import { useMemo, useState } from 'react';
import { MessagesSquare, Plus } from 'lucide-react';
import { canWrite, useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { FilterChip } from '@/ui/filter-chip';
import { PageTitle } from '@/ui/page-title';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import { LoadFailed } from '@/ui/load-failed';
import { useListWithRetry } from '../use-list-with-retry';
import { fetchConsultations, postConsultation, postConsultationReply, postGuardianDecision } from './api';
import { AskConsultationDialog } from './AskConsultationDialog';
import { ConsultationCard } from './ConsultationCard';
import { GuardianInbox, RejectConsultationDialog } from './GuardianInbox';
import {
  askBody,
  canReplyToConsultation,
  categoryCounts,
  categoryOf,
  isMinor,
  rejectionBody,
  splitGuardianInbox,
  withReply,
  type AskForm,
} from './rules';
import { categoryMeta } from './tables';
import { MEDICAL_CATEGORY, MEDICAL_SPECIALTIES, type Consultation } from './types';

/**
 * Doubles as the first filter value and the mark for "no filter". It is compared with category
 * strings, so it must stay different from every category value.
 */
const ALL = 'الكل';
/**
 * Also restored after a successful send. It pairs the medical category with the first specialty,
 * so a question sent with neither changed still carries a specialization.
 */
const EMPTY_FORM: AskForm = {
  question: '',
  category: MEDICAL_CATEGORY,
  specialization: MEDICAL_SPECIALTIES[0],
  isAnonymous: false,
};

const failed = (error: unknown) =>
  toast({ title: 'خطأ', description: errorText(error, 'حدث خطأ'), variant: 'destructive' });

function CardsSkeleton() {
  return (
    <div className="flex flex-col gap-4" aria-busy="true" aria-label="جاري التحميل">
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} className="h-40 w-full" />
      ))}
    </div>
  );
}

/** Consultations: the caller's list with a filter by field, the guardian inbox, asking and replying. */
export function ConsultationsPage() {
  const { user } = useAuth();
  const {
    items: consultations,
    setItems: setConsultations,
    loading,
    loadError,
    reload: loadConsultations,
    retry,
  } = useListWithRetry(fetchConsultations, 'تعذّر تحميل الاستشارات');
  const [askOpen, setAskOpen] = useState(false);
  const [form, setForm] = useState<AskForm>(EMPTY_FORM);
  const [asking, setAsking] = useState(false);
  // One id for the whole page, so at most one card shows a reply box.
  const [replyFor, setReplyFor] = useState<number | null>(null);
  const [replyText, setReplyText] = useState('');
  const [replying, setReplying] = useState(false);
  const [filter, setFilter] = useState<string>(ALL);
  // Holds the item itself; being non-null is also what opens the rejection dialog.
  const [rejecting, setRejecting] = useState<Consultation | null>(null);
  const [reason, setReason] = useState('');
  const [deciding, setDeciding] = useState<number | null>(null);

  const minor = isMinor(user?.birthDate);
  // For caller 7, a PENDING_GUARDIAN item asked by 30 goes to the inbox, while one asked by 7
  // stays in the list. No item lands in both.
  const { inbox, list } = useMemo(
    () => splitGuardianInbox(consultations, user?.id),
    [consultations, user?.id],
  );
  const chips = useMemo(() => categoryCounts(list), [list]);
  // Filtering goes through categoryOf, as the chip counts do, so an item without a category
  // appears under the medical chip that counted it.
  const shown = filter === ALL ? list : list.filter((item) => categoryOf(item) === filter);

  const submitConsultation = async () => {
    if (asking) return;
    setAsking(true);
    try {
      // The minor flag goes in with the form, so the anonymous choice is overridden here whatever
      // the form holds.
      await postConsultation(askBody(form, minor));
      toast(
        minor
          ? {
              title: 'أُرسلت بانتظار موافقة ولي الأمر',
              description: 'ستصل الاستشارة إلى المختص فقط بعد موافقة ولي الأمر.',
            }
          : { title: 'تم إرسال الاستشارة بنجاح', description: 'سيتم الرد عليك في أقرب وقت' },
      );
      // Reached only once the post has succeeded. After a failure the dialog stays open with the
      // typed question, ready for another try.
      setAskOpen(false);
      setForm(EMPTY_FORM);
      // Not awaited, so the sending state ends without waiting for the fresh list.
      void loadConsultations();
    } catch (error) {
      failed(error);
    } finally {
      setAsking(false);
    }
  };

  const sendConsultationReply = async (id: number) => {
    const text = replyText.trim();
    // A reply of spaces only is dropped silently. The replying flag is shared by all cards, so a
    // second reply has to wait for the first.
    if (text === '' || replying) return;
    setReplying(true);
    try {
      const reply = await postConsultationReply(id, text);
      // The updater form merges into the list as it stands when the answer arrives, not the one
      // captured when sending began.
      setConsultations((current) => withReply(current, id, reply));
      toast({ title: 'تم إرسال الرد بنجاح' });
      setReplyFor(null);
      setReplyText('');
    } catch (error) {
      failed(error);
    } finally {
      setReplying(false);
    }
  };

  const approveAsGuardian = async (id: number) => {
    // Keeps an id rather than a flag: the inbox locks its buttons while this is non-null and shows
    // the sending text only on the matching item.
    setDeciding(id);
    try {
      await postGuardianDecision(id, { decision: 'APPROVED' });
      toast({ title: 'تمت الموافقة', description: 'أصبحت الاستشارة متاحة للمختص.' });
      // The decision call returns no data, so the item's new status reaches the page through this
      // reload.
      void loadConsultations();
    } catch (error) {
      failed(error);
    } finally {
      setDeciding(null);
    }
  };

  const closeRejection = () => {
    setRejecting(null);
    setReason('');
  };

  const rejectAsGuardian = async () => {
    // The deciding state is shared with approvals, so a rejection does not start while another
    // decision is being sent.
    if (!rejecting || deciding !== null) return;
    setDeciding(rejecting.id);
    try {
      await postGuardianDecision(rejecting.id, rejectionBody(reason));
      toast({ title: 'تم الرفض', description: 'أُغلقت الاستشارة وأُبلغ مقدّمها.' });
      // Runs on success only; after a failure the dialog keeps its item and the typed reason.
      closeRejection();
      void loadConsultations();
    } catch (error) {
      failed(error);
    } finally {
      setDeciding(null);
    }
  };

  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-6">
      <PageTitle icon={MessagesSquare} title="الاستشارات" subtitle="استشر أفراد عائلتك في مختلف المجالات">
        {canWrite(user) && (
          <Button onClick={() => setAskOpen(true)}>
            <Plus aria-hidden="true" />
            استشارة جديدة
          </Button>
        )}
      </PageTitle>

      {inbox.length > 0 && (
        <GuardianInbox
          items={inbox}
          deciding={deciding}
          onApprove={(id) => void approveAsGuardian(id)}
          onReject={(item) => {
            // Each rejection opens with an empty reason, so text meant for one question is not
            // offered for another.
            setReason('');
            setRejecting(item);
          }}
        />
      )}

      {!loading && (
        <div role="group" aria-label="تصنيف الاستشارات" className="flex flex-wrap gap-2">
          <FilterChip
            chosen={filter === ALL}
            solid="bg-primary text-primary-foreground"
            onClick={() => setFilter(ALL)}
          >
            {`الكل (${list.length})`}
          </FilterChip>
          {chips.map(({ category, count }) => {
            const meta = categoryMeta(category);
            const Icon = meta.icon;
            return (
              <FilterChip
                key={category}
                chosen={filter === category}
                solid={meta.solid}
                onClick={() => setFilter(category)}
              >
                <Icon aria-hidden="true" className="size-4" />
                {`${meta.label} (${count})`}
              </FilterChip>
            );
          })}
        </div>
      )}

      {loading && loadError !== null ? (
        <LoadFailed message={loadError} onRetry={retry} />
      ) : loading ? (
        <CardsSkeleton />
      ) : shown.length === 0 ? (
        <Card>
          <CardContent className="flex flex-col items-center gap-2 py-10 text-center">
            <MessagesSquare aria-hidden="true" className="size-12 text-muted-foreground" />
            <p className="text-lg font-semibold break-words">
              {filter === ALL ? 'لا توجد استشارات بعد' : `لا توجد استشارات في تصنيف "${filter}"`}
            </p>
            <p className="text-muted-foreground">كن أول من يطرح سؤاله على عائلتك</p>
          </CardContent>
        </Card>
      ) : (
        <div className="flex flex-col gap-4">
          {shown.map((item) => (
            <ConsultationCard
              key={item.id}
              consultation={item}
              canReply={canReplyToConsultation(item, user)}
              replying={replying}
              replyBox={
                replyFor === item.id
                  ? {
                      text: replyText,
                      sending: replying,
                      onText: setReplyText,
                      onSend: () => void sendConsultationReply(item.id),
                      onCancel: () => {
                        setReplyFor(null);
                        setReplyText('');
                      },
                    }
                  : null
              }
              onOpenReply={() => {
                // The draft is shared by all cards: opening the box on another card moves it there
                // and drops the text typed before.
                setReplyFor(item.id);
                setReplyText('');
              }}
            />
          ))}
        </div>
      )}

      <AskConsultationDialog
        open={askOpen}
        onOpenChange={setAskOpen}
        form={form}
        onForm={setForm}
        minor={minor}
        sending={asking}
        onSubmit={() => void submitConsultation()}
      />
      <RejectConsultationDialog
        open={rejecting !== null}
        reason={reason}
        sending={deciding !== null}
        onReason={setReason}
        onConfirm={() => void rejectAsGuardian()}
        onClose={closeRejection}
      />
    </div>
  );
}
