// What a fake phone service does when asked: answer a value, fail, or never answer.
export type Scripted<T> = { answer: T } | { fail: Error } | 'never';

export function play<T>(step: Scripted<T>): Promise<T> {
  if (step === 'never') return new Promise<T>(() => undefined);
  return 'fail' in step ? Promise.reject(step.fail) : Promise.resolve(step.answer);
}
