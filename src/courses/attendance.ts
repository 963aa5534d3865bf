import type { CourseRegistration, RegistrationStatus } from './types';

/** Marks the instructor has made and not yet saved: user id -> chosen status. */
export type PendingAttendance = ReadonlyMap<number, RegistrationStatus>;

export interface AttendanceEntry {
  userId: number;
  status: RegistrationStatus;
}

/** One entry for each pending mark, in ascending order of user id. */
export function attendanceEntries(pending: PendingAttendance): AttendanceEntry[] {
  return [...pending]
    .map(([userId, status]) => ({ userId: Number(userId), status }))
    .sort((a, b) => a.userId - b.userId);
}

/** The status a registrant's toggles show: the pending mark, else the stored one. */
export function shownStatus(
  registration: CourseRegistration,
  pending: PendingAttendance,
): RegistrationStatus {
  return pending.get(registration.userId) ?? registration.status;
}
