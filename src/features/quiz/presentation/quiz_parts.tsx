/*
 * Draws what the student sees while a quiz loads, before an attempt, during it and after a submit.
 * The components keep no quiz state: answers, save states and busy flags arrive as props, and an
 * edit goes out through a callback as the question's whole new answer. The question's type picks
 * the control, which reads the answer as a string for one choice or a number, and as a list of
 * option ids for several.
 */
import { checkmarkDoneOutline, play, send } from 'ionicons/icons';
import { useId, useLayoutEffect, useRef } from 'react';
import { appConfigProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { TalmoraIcon, TalmoraSpinner } from '@/core/theme/talmora_icon';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { sanitizeSiteFragment, siteHtmlOptions } from '@/core/web/site_html';
import type { QuizAnswer } from '../domain/quiz_answer';
import type { QuizQuestion } from '../domain/quiz_question';
import { QuizQuestionType } from '../domain/quiz_question_type';
import type { QuizSubmitResult } from '../domain/quiz_submit_result';
import { NumericAnswer } from './numeric_answer';
import { quizResultText } from './quiz_result_text';
import type { SaveState } from './quiz_save_queue';
// Its action button and question cards are plain elements in the filled button's and card's looks.
import '@/core/ui/buttons.css';
import '@/core/ui/card.css';

/**
 * Site HTML through the site HTML sanitiser: nothing in it runs, restyles or covers the app, takes
 * input or goes anywhere, so a question cannot pose as the app's own sign-in.
 */
export function HtmlFragment({ html, className, id }: { html: string; className?: string; id?: string }) {
  const host = useRef<HTMLDivElement>(null);
  const config = useService(appConfigProvider);
  // React is given a div without children, so it leaves the nodes put in here alone. A layout
  // effect runs before the browser paints, which avoids a flash of an empty box, and
  // replaceChildren drops the previous fragment when html or config changes.
  useLayoutEffect(() => {
    host.current?.replaceChildren(sanitizeSiteFragment(html, siteHtmlOptions(config)));
  }, [html, config]);
  return <div ref={host} id={id} className={className} />;
}

export function QuizLoading() {
  return (
    <div aria-busy="true" className="talmora-quiz-body" style={{ gap: 10 }}>
      {[32, 110, 110, 110, 110].map((height, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <SkeletonBox key={index} height={height} />
      ))}
    </div>
  );
}

/**
 * Disables itself while busy, so a second click cannot start the same request twice.
 */
function BusyButton({
  busy,
  label,
  busyLabel,
  icon,
  onClick,
}: {
  busy: boolean;
  label: string;
  busyLabel: string;
  icon: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="talmora-filled-button"
      disabled={busy}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy ? <TalmoraSpinner /> : <TalmoraIcon icon={icon} />}
      {busy ? busyLabel : label}
    </button>
  );
}

export function StartAttemptBlock({ starting, onStart }: { starting: boolean; onStart: () => void }) {
  return (
    <BusyButton busy={starting} label="Bắt đầu quiz" busyLabel="Đang bắt đầu" icon={play} onClick={onStart} />
  );
}

export function SubmitButton({ submitting, onSubmit }: { submitting: boolean; onSubmit: () => void }) {
  return (
    <BusyButton busy={submitting} label="Nộp bài" busyLabel="Đang nộp bài" icon={send} onClick={onSubmit} />
  );
}

/**
 * The status role lets a screen reader announce the result. A result without a score still gives a
 * line, the plain "Đã nộp bài".
 */
export function ResultBlock({ result }: { result: QuizSubmitResult }) {
  return (
    <div className="talmora-quiz-result" role="status">
      <TalmoraIcon icon={checkmarkDoneOutline} />
      <span>{quizResultText(result)}</span>
    </div>
  );
}

export interface QuestionBlockProps {
  readonly question: QuizQuestion;
  /** From 1, out of `count`. */
  readonly number: number;
  readonly count: number;
  readonly answer: QuizAnswer | undefined;
  /**
   * Only 'failed' is shown; a save under way and a finished one look the same to the student.
   */
  readonly saveState: SaveState;
  /** The attempt is being submitted or is closed: answers can no longer change. */
  readonly locked: boolean;
  readonly onChange: (answer: QuizAnswer) => void;
}

export function QuestionBlock({
  question,
  number,
  count,
  answer,
  saveState,
  locked,
  onChange,
}: QuestionBlockProps) {
  // Both ids name the section, so it is announced as "Câu 1/4" followed by the question; the
  // text's id also labels the choice controls.
  const numberId = useId();
  const textId = useId();
  return (
    <section
      className="talmora-card talmora-quiz-question"
      aria-labelledby={`${numberId} ${textId}`}
      data-question={question.id}
    >
      <p id={numberId} className="talmora-quiz-number">{`Câu ${number}/${count}`}</p>
      <HtmlFragment html={question.text} id={textId} className="talmora-quiz-question-text" />
      {question.type === QuizQuestionType.multiChoice && (
        <p className="talmora-quiz-hint">Chọn một hoặc nhiều đáp án</p>
      )}
      {_controlFor(question, answer, locked, onChange, textId)}
      {saveState === 'failed' && (
        <p className="talmora-quiz-unsaved" role="status">
          Chưa lưu
        </p>
      )}
    </section>
  );
}

/**
 * An answer of the wrong shape counts as none: a list given to a single choice leaves no radio
 * checked, and a string given to a multiple choice leaves no box ticked.
 */
function _controlFor(
  question: QuizQuestion,
  answer: QuizAnswer | undefined,
  locked: boolean,
  onChange: (answer: QuizAnswer) => void,
  groupLabel: string,
) {
  // There is no default, so a kind added to QuizQuestionType needs its own case or its question is
  // drawn without a control.
  switch (question.type) {
    case QuizQuestionType.singleChoice:
      return (
        <SingleChoiceAnswer
          question={question}
          chosen={typeof answer === 'string' ? answer : undefined}
          locked={locked}
          onChange={onChange}
          labelledBy={groupLabel}
        />
      );
    case QuizQuestionType.multiChoice:
      return (
        <MultiChoiceAnswer
          question={question}
          ticked={Array.isArray(answer) ? answer : []}
          locked={locked}
          onChange={onChange}
          labelledBy={groupLabel}
        />
      );
    case QuizQuestionType.numeric:
      return (
        <NumericAnswer text={typeof answer === 'string' ? answer : ''} locked={locked} onChange={onChange} />
      );
    case QuizQuestionType.unknown:
      return (
        <p className="talmora-quiz-unsupported">
          Câu hỏi này chưa trả lời được trong ứng dụng; hãy làm câu này trên trang web của khóa học.
        </p>
      );
  }
}

interface ChoiceProps {
  readonly question: QuizQuestion;
  readonly locked: boolean;
  readonly onChange: (answer: QuizAnswer) => void;
  readonly labelledBy: string;
}

/**
 * Reports through the click alone, because a browser fires no change event for a radio that is
 * already checked. The empty onChange is there because React expects one on a controlled input.
 */
function SingleChoiceAnswer({
  question,
  chosen,
  locked,
  onChange,
  labelledBy,
}: ChoiceProps & { chosen?: string }) {
  // Radios with the same name exclude each other, so each question needs its own; a generated name
  // stays unique even if two questions carry the same id.
  const name = useId();
  return (
    <fieldset aria-labelledby={labelledBy} className="talmora-quiz-options">
      {question.options.map((option, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a malformed answer may repeat an option id
        <label key={`${option.id}.${index}`} className="talmora-quiz-option">
          <input
            type="radio"
            name={name}
            value={option.id}
            checked={option.id === chosen}
            disabled={locked}
            // A tap on the row already chosen reports it again.
            onClick={() => onChange(option.id)}
            onChange={() => undefined}
          />
          <span>{option.text}</span>
        </label>
      ))}
    </fieldset>
  );
}

function MultiChoiceAnswer({
  question,
  ticked,
  locked,
  onChange,
  labelledBy,
}: ChoiceProps & { ticked: readonly string[] }) {
  // Builds a new list and leaves `ticked` as it was. New ids go to the end: ['z'] with y ticked
  // gives ['z', 'y'], and unticking z then gives ['y']. Options that share an id tick and untick
  // together.
  const toggle = (id: string) =>
    onChange(ticked.includes(id) ? ticked.filter((item) => item !== id) : [...ticked, id]);
  return (
    <fieldset aria-labelledby={labelledBy} className="talmora-quiz-options">
      {question.options.map((option, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a malformed answer may repeat an option id
        <label key={`${option.id}.${index}`} className="talmora-quiz-option">
          <input
            type="checkbox"
            value={option.id}
            checked={ticked.includes(option.id)}
            disabled={locked}
            onChange={() => toggle(option.id)}
          />
          <span>{option.text}</span>
        </label>
      ))}
    </fieldset>
  );
}
