import type { QuizSubmitResult } from '../domain/quiz_submit_result';

/** Plain decimal digits for a number JavaScript would write with an exponent (1e21, 1e-7). */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign = '', head = '', tail = '', exponentText = '0'] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The shortest decimal form that reads back as the same number, with at least one decimal place. */
export function scoreText(value: number): string {
  const text = withoutExponent(String(value));
  return text.includes('.') || !Number.isFinite(value) ? text : `${text}.0`;
}

/** "Đã nộp bài" without a score, else "Điểm: 8.0/10.0" (or "Điểm: 8.0" without a maximum). */
export function quizResultText(result: QuizSubmitResult): string {
  if (result.score === undefined) return 'Đã nộp bài';
  const max = result.maxScore === undefined ? '' : `/${scoreText(result.maxScore)}`;
  return `Điểm: ${scoreText(result.score)}${max}`;
}
