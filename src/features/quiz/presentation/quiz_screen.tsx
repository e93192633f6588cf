/*
 * Loads the quiz for a cmid and takes one attempt from start to scored result. The questions open
 * once an attempt id exists, either from the loaded runtime or from a start made here. Each change
 * goes two ways: into local state for display and into a save queue that sends it to the site.
 * Submitting waits for that queue to settle and goes no further if an answer failed to save. The
 * queue outlives single renders, so its callbacks read the attempt id, the error handler and the
 * mounted flag through refs.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { errorText } from '@/core/network/error_text';
import { useLookup } from '@/core/registry/lookup';
import { LookupView } from '@/core/registry/lookup_view';
import { useService } from '@/core/registry/registry_context';
import { LeadingBackButton } from '@/core/ui/leading_back_button';
import { AppBar, AppBarTitle, ScreenContent, ScreenPage } from '@/core/ui/screen_frame';
import { useAnnouncer, useSnackBar } from '@/core/ui/snack_bar';
import { answerFromSelectedKeys, answerToSave, isAnswered, type QuizAnswer } from '../domain/quiz_answer';
import type { QuizQuestion } from '../domain/quiz_question';
import { QuizQuestionType } from '../domain/quiz_question_type';
import type { QuizRuntime } from '../domain/quiz_runtime';
import type { QuizSubmitResult } from '../domain/quiz_submit_result';
import {
  HtmlFragment,
  QuestionBlock,
  QuizLoading,
  ResultBlock,
  StartAttemptBlock,
  SubmitButton,
} from './quiz_parts';
import { quizRepositoryProvider, quizRuntimeProvider } from './quiz_providers';
import { QuizSaveQueue } from './quiz_save_queue';
import { SubmitConfirmDialog } from './submit_confirm_dialog';
import './quiz_screen.css';

export interface QuizScreenProps {
  /** 0 when the path segment was not a number. */
  readonly cmid: number;
}

/** The text shown when a submit is held back because answers did not reach the site. */
function unsavedText(count: number, error: unknown): string {
  return `Chưa nộp bài: ${count} câu trả lời chưa lưu được. ${errorText(error)}`;
}

const answerSavedText = 'Đã lưu câu trả lời';

/** A lesson's quiz: start or resume the attempt, answer (each change saved at once), submit. */
export function QuizScreen({ cmid }: QuizScreenProps) {
  const quiz = useLookup(quizRuntimeProvider, cmid);
  const repository = useService(quizRepositoryProvider);
  const snackBar = useSnackBar();

  // Holds just the questions changed on this screen; the others are shown from the selection that
  // came with the loaded quiz.
  const [answers, setAnswers] = useState<ReadonlyMap<number, QuizAnswer>>(new Map());
  const [attemptId, setAttemptId] = useState<number | undefined>(undefined);
  const [starting, setStarting] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<QuizSubmitResult | undefined>(undefined);
  const [confirming, setConfirming] = useState(false);
  // Save states live in the queue, outside React state, so a change there needs a forced render.
  // The count itself is never read; it grows so that each dispatch yields a new value.
  const [, saveStatesChanged] = useReducer((count: number) => count + 1, 0);

  const shown = useRef(true);
  const currentAttempt = useRef<number | undefined>(undefined);
  const showError = (error: unknown) => {
    if (shown.current) snackBar.show(errorText(error));
  };
  const showErrorRef = useRef(showError);
  showErrorRef.current = showError;

  const queueRef = useRef<QuizSaveQueue | undefined>(undefined);
  const announcer = useAnnouncer();
  // Built on the first render and kept for the life of the screen, since a new queue on each
  // render would lose track of saves still pending.
  queueRef.current ??= new QuizSaveQueue({
    send: async (questionId, answer) => {
      // The attempt id is read when the save is sent, not when the queue is built: on the first
      // render the quiz may still be loading and no attempt known.
      await repository.saveResponse(cmid, currentAttempt.current ?? 0, questionId, answer);
      if (shown.current) announcer.announce(answerSavedText);
    },
    onFailure: (error) => showErrorRef.current(error),
    onChange: saveStatesChanged,
  });
  const queue = queueRef.current;

  useEffect(() => {
    // Set again here and not just in the initial ref value, because React can run the cleanup and
    // then this setup on the same instance, as Strict Mode does in development. Without it,
    // messages and state updates would stay muted.
    shown.current = true;
    queue.attach();
    return () => {
      shown.current = false;
      queue.detach();
    };
  }, [queue]);

  const loaded = quiz.status === 'data' ? quiz.data : undefined;
  // An attempt started here wins over the loaded one, so the questions open without loading the
  // quiz again.
  const attempt = attemptId ?? loaded?.attemptId;
  currentAttempt.current = attempt;

  const startAttempt = async (runtime: QuizRuntime) => {
    setStarting(true);
    try {
      const started = await repository.startAttempt(cmid, runtime.id);
      if (shown.current) setAttemptId(started.attemptId);
    } catch (error) {
      showError(error);
    } finally {
      if (shown.current) setStarting(false);
    }
  };

  // The screen keeps what was typed; the site gets the number it was read as.
  const answerQuestion = (answer: QuizAnswer, question: QuizQuestion) => {
    // The map is copied because React skips a render when the state keeps its identity. The
    // updater form builds on the latest map, so two quick changes are both kept.
    setAnswers((current) => new Map(current).set(question.id, answer));
    queue.save(question.id, answerToSave(question, answer));
  };

  // The presence of a key decides, not its value: once a question is changed here, the loaded
  // selection is no longer consulted for it.
  const answerOf = (question: QuizQuestion): QuizAnswer | undefined =>
    answers.has(question.id) ? answers.get(question.id) : answerFromSelectedKeys(question);

  // Questions of an unknown type are left out of the count. With five questions, one of them
  // unknown and three answered, the result is 1.
  const unansweredIn = (runtime: QuizRuntime): number =>
    runtime.questions.filter(
      (question) => question.type !== QuizQuestionType.unknown && !isAnswered(question, answerOf(question)),
    ).length;

  const submit = async (current: number) => {
    setSubmitting(true);
    try {
      // The attempt is scored as the site holds it: every answer on screen must be there first.
      const failed = await queue.settle();
      // Leaving the screen while the saves settle drops the submit before anything is sent for
      // scoring.
      if (!shown.current) return;
      const first = failed[0];
      // One failed save is enough to hold the submit back. The message counts all the failures but
      // gives the reason of the first.
      if (first !== undefined) {
        snackBar.show(unsavedText(failed.length, first.error));
        return;
      }
      const submitted = await repository.submitAttempt(current, cmid);
      if (shown.current) setResult(submitted);
    } catch (error) {
      showError(error);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  function _buildQuiz(runtime: QuizRuntime): ReactNode {
    if (runtime.questions.length === 0) return <p className="talmora-quiz-empty">Quiz chưa có câu hỏi.</p>;
    // An id of 0 counts as no attempt, so the start block is shown instead of the questions.
    const open = attempt !== undefined && attempt >= 1;
    return (
      <div className="talmora-quiz-body">
        <h2 className="talmora-quiz-title">{runtime.title}</h2>
        {runtime.description !== undefined && (
          <HtmlFragment html={runtime.description} className="talmora-quiz-description" />
        )}
        {!open ? (
          <StartAttemptBlock starting={starting} onStart={() => void startAttempt(runtime)} />
        ) : (
          <>
            {runtime.questions.map((question, index) => (
              <QuestionBlock
                key={question.id}
                question={question}
                number={index + 1}
                count={runtime.questions.length}
                answer={answerOf(question)}
                saveState={queue.state(question.id)}
                locked={submitting || result !== undefined}
                onChange={(answer) => answerQuestion(answer, question)}
              />
            ))}
            {result !== undefined && <ResultBlock result={result} />}
            <SubmitButton
              submitting={submitting}
              onSubmit={() => {
                // Once scored the answers are fixed: submitting again asks nothing.
                if (result === undefined && unansweredIn(runtime) > 0) setConfirming(true);
                else void submit(attempt);
              }}
            />
            <SubmitConfirmDialog
              open={confirming}
              unanswered={unansweredIn(runtime)}
              onCancel={() => setConfirming(false)}
              onSubmit={() => {
                // Submitting does not touch this flag, so without the reset the dialog would stay
                // open over the result.
                setConfirming(false);
                void submit(attempt);
              }}
            />
          </>
        )}
      </div>
    );
  }

  return (
    <ScreenPage>
      <AppBar>
        <LeadingBackButton />
        <AppBarTitle>Quiz</AppBarTitle>
      </AppBar>
      <ScreenContent>
        <LookupView lookup={quiz} loading={<QuizLoading />} offlineNote="Cần kết nối mạng để làm quiz.">
          {_buildQuiz}
        </LookupView>
      </ScreenContent>
    </ScreenPage>
  );
}
