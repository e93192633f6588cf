/*
 * Feeds plain JSON maps to the quiz records and checks what they make of the different shapes a
 * site may answer with. The tables fix which key wins when several are present, when a nested
 * object gives way to the top level, and which default stands in for a missing value. Questions
 * are built with their options and saved keys, and the last tests turn those saved keys into a
 * starting answer and an answer back into keys. No state is shared between the tests, so rows can
 * be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { answerFromSelectedKeys, answerToSelectedKeys } from './quiz_answer';
import { QuizAttemptStart } from './quiz_attempt_start';
import { QuizOption } from './quiz_option';
import { QuizQuestion } from './quiz_question';
import { QuizRuntime } from './quiz_runtime';
import { QuizSubmitResult } from './quiz_submit_result';

describe('QuizRuntime.fromJson', () => {
  it.each<[string, JsonMap, Partial<QuizRuntime>]>([
    [
      'nested quiz with an attempt object',
      { quiz: { id: 3, title: 'T', description: '<p>D</p>' }, attempt: { id: 57 } },
      { id: 3, title: 'T', description: '<p>D</p>', attemptId: 57 },
    ],
    [
      'no "quiz" object: read flat, with the module key names',
      { quizid: '4', name: 'N', intro: 'I', attemptid: '57' },
      { id: 4, title: 'N', description: 'I', attemptId: 57 },
    ],
    ['an empty "quiz" object reads flat', { quiz: {}, id: 5, title: 'Flat' }, { id: 5, title: 'Flat' }],
    [
      'description from the top level when the quiz has none; default title',
      { quiz: { id: 6 }, description: 'top' },
      { id: 6, title: 'Quiz', description: 'top' },
    ],
    [
      'attempt_id, then the attempt object "attemptid"',
      { attempt_id: 8, attempt: { attemptid: 9 } },
      { attemptId: 8 },
    ],
    ['only attempt.attemptid', { attempt: { attemptid: 9 } }, { attemptId: 9 }],
    [
      'nothing usable',
      { quiz: 'x', attemptid: 'abc' },
      { id: 0, title: 'Quiz', description: undefined, attemptId: undefined },
    ],
  ])('%s', (_name, json, expected) => {
    // Only the fields a row names are compared, so the row expecting attemptId 8 says nothing
    // about the title. A field listed as undefined is compared too.
    expect(QuizRuntime.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, number[]]>([
    [
      'drops questions with id 0, negative, missing or not numeric; keeps "questionid"',
      {
        questions: [{ id: 0 }, { id: -2 }, {}, { id: 'x' }, 'text', { questionid: 7 }, { id: '3' }],
      },
      [7, 3],
    ],
    ['quiz "questions" when the top level has none', { quiz: { id: 1, questions: [{ id: 2 }] } }, [2]],
    ['"items" last', { items: [{ id: 4 }] }, [4]],
    [
      'a present "questions" of the wrong kind does not fall through',
      { questions: {}, items: [{ id: 4 }] },
      [],
    ],
    ['null "questions" falls through', { questions: null, items: [{ id: 4 }] }, [4]],
  ])('%s', (_name, json, ids) => {
    // Comparing the full list of ids fixes the order as well. In the first row seven entries
    // shrink to [7, 3]: the plain text and the empty object have no id to read, and the text '3'
    // is read as a number.
    expect(QuizRuntime.fromJson(json).questions.map((question) => question.id)).toEqual(ids);
  });
});

describe('QuizQuestion', () => {
  // Types are matched by words inside the name, so 'numerical' counts as numeric. 'multi_single'
  // contains two of the words, and 'single' wins because it is looked for first.
  it.each<[string, string]>([
    ['multichoice', 'multiChoice'],
    ['numerical', 'numeric'],
    ['NUMBER', 'numeric'],
    ['multi_single', 'singleChoice'],
    ['single_choice', 'singleChoice'],
    ['truefalse', 'unknown'],
    ['shortanswer', 'unknown'],
    ['', 'unknown'],
  ])('type %j is %s', (name, type) => {
    // Goes through fromJson because that is where the name is lower-cased; without that step
    // 'NUMBER' would match nothing.
    expect(QuizQuestion.fromJson({ id: 1, type: name }).type).toBe(type);
  });

  it('reads the alternative keys, drops options without an id and keeps the saved keys as texts', () => {
    // The null 'options' makes the reader move on to 'answers'. The entry with only a label gets
    // an empty id and is filtered out, while { value: 3 } has no text and so shows its id, '3', as
    // its label.
    const question = QuizQuestion.fromJson({
      questionid: 9,
      qtype: 'Multichoice',
      questiontext: '<b>Q</b>',
      options: null,
      answers: [{ answerid: 12, answer: 'Mười hai' }, { label: 'no id' }, { value: 3 }],
      selectedkeys: [12, '3', null],
    });
    // The number 12 becomes the text '12', and the null among the saved keys is left out rather
    // than turned into the text 'null'.
    expect(question).toMatchObject({
      id: 9,
      type: 'multiChoice',
      text: '<b>Q</b>',
      selectedKeys: ['12', '3'],
    });
    expect(question.options.map((option) => [option.id, option.text])).toEqual([
      ['12', 'Mười hai'],
      ['3', '3'],
    ]);
  });

  it('has no saved keys when the site sends none, or not as a list', () => {
    expect(QuizQuestion.fromJson({ id: 1 }).selectedKeys).toBeUndefined();
    // A lone text is not wrapped into a list of one. Undefined means that the site reported
    // nothing, which differs from an empty list, a saved but empty answer.
    expect(QuizQuestion.fromJson({ id: 1, selectedkeys: 'a' }).selectedKeys).toBeUndefined();
  });

  it('reads "optionid" before "answerid" and "value", and "text" before "answer" and "label"', () => {
    // The keys are written in an order unlike the expected precedence, so the result can't come
    // from the order of the properties.
    const option = QuizOption.fromJson({ value: 'v', answerid: 'a', optionid: 'o', label: 'L', answer: 'A' });
    expect([option.id, option.text]).toEqual(['o', 'A']);
  });
});

describe('QuizAttemptStart.fromJson and QuizSubmitResult.fromJson', () => {
  // The id may sit at the top level or inside 'attempt', under either name there, and 0 marks an
  // answer that names no attempt.
  it.each<[JsonMap, number]>([
    [{ attemptid: '57' }, 57],
    [{ attempt: { id: 57 } }, 57],
    [{ attempt: { attemptid: 58 } }, 58],
    [{}, 0],
  ])('start %j gives attempt %i', (json, attemptId) => {
    expect(QuizAttemptStart.fromJson(json).attemptId).toBe(attemptId);
  });

  // A null score gives way to 'grade', and an empty 'result' object gives way to the top level, so
  // { result: {}, grade: 3 } scores 3. Numbers sent as text are converted.
  it.each<[JsonMap, number | undefined, number | undefined]>([
    [{ result: { grade: 8, maxgrade: 10 } }, 8, 10],
    [{ result: { score: null, grade: 7.5 } }, 7.5, undefined],
    [{ score: '9.25', max_score: '10' }, 9.25, 10],
    [{ result: {}, grade: 3 }, 3, undefined],
    [{ status: 'ok' }, undefined, undefined],
  ])('submit %j gives %s of %s', (json, score, maxScore) => {
    // The undefined values are compared as well, so a missing maximum must not turn into 0.
    expect(QuizSubmitResult.fromJson(json)).toMatchObject({ score, maxScore });
  });
});

describe('answers and selected keys', () => {
  it.each<[string, string | string[], string[]]>([
    ['ticked options keep their order', ['4', '2'], ['4', '2']],
    ['a typed number', '12.5', ['12.5']],
    ['an empty field sends nothing', '', []],
    ['an empty selection sends nothing', [], []],
  ])('%s', (_name, answer, keys) => {
    // The typed '12.5' becomes a list of one and stays text, so the site receives it just as the
    // student wrote it.
    expect(answerToSelectedKeys(answer)).toEqual(keys);
  });

  it.each<[string, JsonMap, unknown]>([
    ['single choice takes the first key', { type: 'single', selectedkeys: ['b'] }, 'b'],
    ['multiple choice takes the list', { type: 'multi', selectedkeys: ['c', 'a'] }, ['c', 'a']],
    ['numeric takes the text', { type: 'numeric', selectedkeys: ['-1.5'] }, '-1.5'],
    ['an empty list is an empty answer', { type: 'numeric', selectedkeys: [] }, ''],
    ['nothing saved', { type: 'single' }, undefined],
    ['unsupported types have no answer', { type: 'essay', selectedkeys: ['x'] }, undefined],
  ])('%s', (_name, json, answer) => {
    // Each row is spread over a fixed id and read by fromJson first, so the type name is already
    // resolved when the answer is chosen. For a numeric question an empty list has no first key
    // and gives '', while a missing list gives undefined. 'essay' resolves to unknown, so its
    // saved 'x' is not offered as an answer.
    expect(answerFromSelectedKeys(QuizQuestion.fromJson({ id: 1, ...json }))).toEqual(answer);
  });
});
