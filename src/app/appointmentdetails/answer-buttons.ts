/** What the details offer: both answers, the given answer (which does nothing), or no button. */
export type AnswerButtons = 'answer' | 'approved' | 'declined' | 'none';

/** The answer compared as a number, so "2" and 2 are the same; anything else offers no button. */
export function answerButtons(status: unknown): AnswerButtons {
  const n = typeof status === 'number' ? status : typeof status === 'string' && /^\s*\d+\s*$/.test(status) ? Number(status) : NaN;
  return n === 0 ? 'answer' : n === 1 ? 'approved' : n === 2 ? 'declined' : 'none';
}
