import { formatCourseDate, formatCourseTime } from './course-date';

// The run's zone is Riyadh (UTC+3).
describe('course dates', () => {
  it('shows a start given as a date alone as that day, with no hour', () => {
    expect(formatCourseDate('2027-01-31')).toMatch(/31 يناير 2027/);
    expect(formatCourseTime('2027-01-31')).toBe('');
  });

  it('shows a moment in the reader’s own day and hour', () => {
    // 22:00 UTC is 01:00 of the next day in Riyadh.
    expect(formatCourseDate('2027-01-31T22:00:00.000Z')).toMatch(/1 فبراير 2027/);
    expect(formatCourseTime('2027-01-31T22:00:00.000Z')).toMatch(/01:00/);
  });
});
