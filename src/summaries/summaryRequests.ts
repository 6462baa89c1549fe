import { postJson } from '../backend/client';
import { readAttendanceAnswer, type AttendanceAnswer } from './attendanceRecords';
import { readRoundWiseAnswer, type RoundWiseAnswer } from './roundWiseTotals';
import { summaryRequestBody, type SummaryQuery } from './summaryQuery';

// Both never reject: no connection and a request past its deadline come back as failures, like
// a refusal or a body that is not JSON.

export async function fetchSummaryData(
  query: SummaryQuery,
  token: string,
): Promise<RoundWiseAnswer> {
  try {
    const answer = await postJson('/round-wise-summary', summaryRequestBody(query), token);
    return readRoundWiseAnswer(answer.status, answer.text);
  } catch (failure) {
    return { kind: 'failed', failure };
  }
}

export async function fetchAttendanceSummary(
  query: SummaryQuery,
  token: string,
): Promise<AttendanceAnswer> {
  try {
    const answer = await postJson('/attendance-with-photos', summaryRequestBody(query), token);
    return readAttendanceAnswer(answer.status, answer.text);
  } catch (failure) {
    return { kind: 'failed', failure };
  }
}
