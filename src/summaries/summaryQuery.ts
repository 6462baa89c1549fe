/** What the summary form hands to both result screens. */
export type SummaryQuery = {
  train_no: string;
  grade: string;
  from_date: string;
  to_date: string;
};
