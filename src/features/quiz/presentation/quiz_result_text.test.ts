/*
 * Checks the written form of scores and the result line. The second table goes through
 * QuizSubmitResult.fromJson, so it also covers the nested and flat answers and both key spellings.
 */
import { describe, expect, it } from 'vitest';
import { QuizSubmitResult } from '../domain/quiz_submit_result';
import { quizResultText, scoreText } from './quiz_result_text';

describe('scoreText', () => {
  it.each<[number, string]>([
    [8, '8.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [33.33, '33.33'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
  ])('%d reads %s', (value, text) => {
    expect(scoreText(value)).toBe(text);
    // The text must read back as the same number; toBe tells -0 from 0, hence the plain 0 for
    // both.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});

describe('quizResultText', () => {
  it.each<[object, string]>([
    [{ result: { grade: 8, maxgrade: 10 } }, 'Điểm: 8.0/10.0'],
    [{ score: 6.5 }, 'Điểm: 6.5'],
    [{ max_score: 10 }, 'Đã nộp bài'],
  ])('%j reads %s', (json, text) => {
    expect(quizResultText(QuizSubmitResult.fromJson(json as never))).toBe(text);
  });
});
