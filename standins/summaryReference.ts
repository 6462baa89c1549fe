import { fieldValue } from './fields';
import type { Submission } from './store';
import type { RoundTarget } from './seed';
import {
  gradeLetterOf,
  istDate,
  istDateTime,
  journeyColumns,
  positionText,
  ratingsOf,
  roundsInRange,
  type EmployeeAttendance,
  type RoundWiseTotals,
  type SummaryQuery,
} from './summaries';

// For the tests only: the summaries as they were first computed, row by row in JavaScript over
// every stored submission. The store's indexed computation must give exactly these answers.

function matchesQuery(submission: Submission, query: SummaryQuery): boolean {
  const day = istDate(submission.createdAt);
  return (
    fieldValue(submission.fields, 'train_no') === query.trainNo &&
    gradeLetterOf(fieldValue(submission.fields, 'grade')) === query.grade &&
    day >= query.from &&
    day <= query.to
  );
}

export function referenceRoundWiseTotals(
  query: SummaryQuery,
  target: RoundTarget | undefined,
  photoReports: readonly Submission[],
  feedbacks: readonly Submission[],
): RoundWiseTotals {
  const rounds = roundsInRange(query.from, query.to);
  const cleanedCoaches = new Set(
    photoReports
      .filter((report) => matchesQuery(report, query))
      .map((report) => `${istDate(report.createdAt)}|${fieldValue(report.fields, 'coach_no')}`),
  );
  const matched = feedbacks.filter((feedback) => matchesQuery(feedback, query));
  const tteFeedbacks = matched.filter(
    (feedback) => fieldValue(feedback.fields, 'coach_type') === 'TTE',
  ).length;
  const coachFeedbacks = matched.length - tteFeedbacks;
  const ratings = matched.flatMap((feedback) => ratingsOf(fieldValue(feedback.fields, 'value')));
  const average = ratings.length === 0 ? 0 : ratings.reduce((a, b) => a + b, 0) / ratings.length;

  const targetCoaches = (target?.coaches ?? 0) * rounds;
  const targetCoachFeedbacks = (target?.coach_feedbacks ?? 0) * rounds;
  const targetTte = (target?.tte_feedbacks ?? 0) * rounds;
  return {
    total_sum_target_train: targetCoaches,
    sum_coach: cleanedCoaches.size,
    total_coach_target_feed: targetCoachFeedbacks,
    tot_sum_feed_coach: coachFeedbacks,
    total_tar_tte: targetTte,
    total_sum_coachdata_tte: tteFeedbacks,
    sum_total_feed_target: targetCoachFeedbacks + targetTte,
    sum_feed: matched.length,
    psi_percentage: Math.round((average / 5) * 10000) / 100,
  };
}

export function referenceAttendanceWithPhotos(
  query: SummaryQuery,
  attendance: readonly Submission[],
): EmployeeAttendance[] {
  const employees = new Map<string, EmployeeAttendance>();
  const ordered = [...attendance].sort(
    (a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id,
  );
  for (const record of ordered.filter((submission) => matchesQuery(submission, query))) {
    const employeeId = fieldValue(record.fields, 'employee_id') ?? '';
    let employee = employees.get(employeeId);
    if (employee === undefined) {
      employee = {
        employee_id: employeeId,
        employee_name: fieldValue(record.fields, 'employee_name') ?? '',
        designation: fieldValue(record.fields, 'desination') ?? '',
      };
      employees.set(employeeId, employee);
    }
    const column = journeyColumns.get(fieldValue(record.fields, 'type_of_attendance') ?? '');
    if (column === undefined) continue;
    employee[column] = {
      photo: record.file ?? '',
      date: istDateTime(record.createdAt),
      location: positionText(fieldValue(record.fields, 'location')),
    };
  }
  return [...employees.values()];
}
