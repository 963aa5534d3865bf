/*
 * Lists a course's registrants with one toggle button per attendance status. The card keeps no
 * state: a press goes up through onMark, and the parent passes back the pending marks from which,
 * together with the registration, shownStatus derives the pressed button. The save button is
 * present only while there are pending marks, and onSave carries no data, so the parent saves from
 * what it holds.
 */
import { Check } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { cn } from '@/ui/cn';
import { shownStatus, type PendingAttendance } from './attendance';
import { REGISTRATION_STATUS_META, type CourseRegistration, type RegistrationStatus } from './types';

interface AttendanceCardProps {
  registrations: readonly CourseRegistration[];
  pending: PendingAttendance;
  /**
   * Disables the save button and reports it as busy, so a second press cannot start another save
   * meanwhile.
   */
  saving: boolean;
  /**
   * Marks are addressed by the user's id, not the registration's.
   */
  onMark: (userId: number, status: RegistrationStatus) => void;
  onSave: () => void;
}

/**
 * Array.from splits by code point, so a first character stored as two UTF-16 units is not cut in
 * half. Outer spaces are dropped first; a missing or blank name gives "؟".
 */
export const initialOf = (name: string | undefined): string => Array.from(name?.trim() ?? '')[0] ?? '؟';

/** The registrants with their attendance toggles, for the instructor and the super administrator. */
export function AttendanceCard({ registrations, pending, saving, onMark, onSave }: AttendanceCardProps) {
  // The heading counts all registrants, marked or not. A row's key falls back to userId when the
  // registration's id is missing or 0.
  return (
    <Card>
      <CardHeader className="flex flex-wrap items-center justify-between gap-3">
        <CardTitle>
          <h2>{`المسجلون (${registrations.length})`}</h2>
        </CardTitle>
        {pending.size > 0 && (
          <Button size="sm" onClick={onSave} disabled={saving} aria-busy={saving}>
            <Check aria-hidden="true" />
            حفظ الحضور
          </Button>
        )}
      </CardHeader>
      <CardContent>
        <ul className="flex flex-col divide-y divide-border">
          {registrations.map((registration) => {
            // The user may be absent from a registration; the row then shows "؟" as its initial
            // and "—" as its name, also in the group's spoken label.
            const name = registration.user?.name;
            const chosen = shownStatus(registration, pending);
            return (
              <li
                key={registration.id || registration.userId}
                className="flex flex-wrap items-center gap-3 py-3"
              >
                <span
                  aria-hidden="true"
                  className="flex size-9 shrink-0 items-center justify-center rounded-full bg-primary/10 font-semibold text-primary"
                >
                  {initialOf(name)}
                </span>
                <span className="min-w-0 flex-1 font-medium break-words">{name || '—'}</span>
                <div
                  role="group"
                  aria-label={`حضور ${name || '—'}`}
                  className="flex w-full flex-wrap gap-1.5 ps-12 sm:w-auto sm:ps-0"
                >
                  {REGISTRATION_STATUS_META.map((meta) => (
                    <Button
                      key={meta.value}
                      size="sm"
                      variant={chosen === meta.value ? 'default' : 'outline'}
                      aria-pressed={chosen === meta.value}
                      className={cn(chosen === meta.value && meta.chosen)}
                      onClick={() => onMark(registration.userId, meta.value)}
                    >
                      {meta.label}
                    </Button>
                  ))}
                </div>
              </li>
            );
          })}
        </ul>
      </CardContent>
    </Card>
  );
}
