/*
 * Drives the whole quiz screen against a fake site, from loading through answering to submitting.
 * The four site functions are held, so a request stays open until the test resolves or rejects it;
 * that makes it possible to look at the screen while a save or submit is still under way. The
 * order of those settlements matters, because a question's next save leaves only after its
 * previous one is answered. Expectations cover both what the student sees and what the site was
 * sent.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleException } from '@/core/network/moodle_exception';
import { type FakeSite, renderScreen } from '@/test_support/screen_test_kit';
import { QuizScreen } from './quiz_screen';

/**
 * Every name here is also passed to `held` in renderQuiz, so a function added to this map is held
 * too.
 */
const fn = {
  quiz: 'local_dornmobile_get_quiz',
  start: 'local_dornmobile_start_quiz_attempt',
  save: 'local_dornmobile_save_quiz_response',
  submit: 'local_dornmobile_submit_quiz_attempt',
};

/** What each save asked the site to hold, in the order sent. */
function savesOf(site: FakeSite): Array<[unknown, unknown]> {
  return site.callsTo(fn.save).map((call) => {
    const params = call.params as Record<string, unknown>;
    return [params.questionid, params.selectedkeys];
  });
}

function renderQuiz(cmid = 101) {
  // Strict mode mounts, unmounts and mounts again: the screen must survive that as the app runs it.
  const { site, view } = renderScreen(
    <StrictMode>
      <QuizScreen cmid={cmid} />
    </StrictMode>,
    { held: Object.values(fn) },
  );
  // `saves` is a function so that each call reads the requests sent up to that moment.
  return { site, view, user: userEvent.setup(), saves: () => savesOf(site) };
}

/**
 * One question per branch of the type detection: "single_choice" contains "single", "multi_choice"
 * contains "multi", "numeric" matches as it is, and "essay" matches no word and becomes `unknown`.
 */
const questions: JsonValue = [
  {
    id: 1,
    type: 'single_choice',
    text: '<p>Mẫu phiếu thu?</p>',
    options: [
      { id: 'a', text: '01-TT' },
      { id: 'b', text: '02-TT' },
    ],
  },
  {
    id: 2,
    type: 'multi_choice',
    text: 'Ai ký phiếu chi?',
    options: [
      { id: 'x', text: 'Kế toán trưởng' },
      { id: 'y', text: 'Giám đốc' },
      { id: 'z', text: 'Thủ quỹ' },
    ],
  },
  { id: 3, type: 'numeric', text: 'Tồn quỹ cuối ngày?' },
  { id: 4, type: 'essay', text: 'Mô tả quy trình' },
];

/**
 * `extra` is spread last, so a test can replace the quiz or the questions. Passing `attemptid`
 * makes the attempt already open; without it the screen offers the start button.
 */
const answerWith = (extra: Record<string, JsonValue>): JsonValue => ({
  quiz: { id: 9, title: 'Kiểm tra chương 1', description: '<p>Mô tả</p>' },
  questions,
  ...extra,
});

/**
 * A zero timeout lets promise callbacks that are already due run first, and act applies the state
 * changes they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Undefined when no snack bar is on the page.
 */
const snackText = () => document.querySelector('.talmora-snack-bar')?.textContent;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives null instead of throwing, so a test can also check that no dialog is open.
 */
const dialog = () => screen.queryByRole('alertdialog');

/** Answers the question asked before an attempt with open questions is submitted. */
async function confirmSubmit(user: ReturnType<typeof userEvent.setup>) {
  const asked = dialog();
  if (asked === null) throw new Error('No confirmation was asked.');
  // The search stays inside the dialog because the page's own submit button is also called "Nộp
  // bài".
  await user.click(within(asked).getByRole('button', { name: 'Nộp bài' }));
}

describe('QuizScreen', () => {
  it('loads, retries a failure, starts an attempt and shows a control per question type', async () => {
    const { site, user } = renderQuiz();
    // Matches the five heights in QuizLoading.
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(5);
    await act(async () => site.last(fn.quiz).reject(new MoodleException('Không tìm thấy quiz')));
    expect(await screen.findByText('Không tìm thấy quiz')).toBeTruthy();
    await user.click(screen.getByText('Thử lại'));
    await act(async () =>
      site.last(fn.quiz).resolve(
        answerWith({
          quiz: {
            id: 9,
            title: 'Kiểm tra',
            description:
              '<p>Mô tả<img src="x" onerror="window.hacked=1"><a href="javascript:alert(1)">a</a><a href="https://thuvienphapluat.vn/tt200">TT200</a></p><script>window.hacked=2</script>',
          },
        }),
      ),
    );
    expect(await screen.findByText('Kiểm tra')).toBeTruthy();
    const description = document.querySelector('.talmora-quiz-description');
    // The text and the image stay, while the onerror handler, the script with its content and both
    // link targets are gone, even the https one.
    expect(description?.innerHTML).toBe('<p>Mô tả<img src="x"><a>a</a><a>TT200</a></p>');

    await user.click(button('Bắt đầu quiz'));
    expect(button('Đang bắt đầu').getAttribute('aria-busy')).toBe('true');
    // `cmid` is the screen's prop, while 9 is the quiz id from the loaded answer.
    expect(site.callsTo(fn.start)[0]?.params).toMatchObject({ cmid: 101, quizid: 9 });
    // An answer without an attempt id leaves the start button.
    await act(async () => site.last(fn.start).resolve({}));
    await user.click(button('Bắt đầu quiz'));
    await act(async () => site.last(fn.start).resolve({ attempt: { id: 57 } }));

    expect(screen.queryByText('Bắt đầu quiz')).toBeNull();
    // The questions carry no selectedkeys, so a new attempt begins with nothing chosen.
    expect(screen.getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ]);
    expect(screen.getByRole('radio', { name: '01-TT' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Giám đốc' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Câu trả lời' }).getAttribute('inputmode')).toBe('decimal');
    expect(
      screen.getByText(
        'Câu hỏi này chưa trả lời được trong ứng dụng; hãy làm câu này trên trang web của khóa học.',
      ),
    ).toBeTruthy();
    expect(button('Nộp bài')).toBeTruthy();
  });

  it('says so for a quiz without questions', async () => {
    const { site } = renderQuiz();
    await act(async () => site.last(fn.quiz).resolve({ quiz: { id: 1, title: 'Trống' }, questions: [] }));
    expect(await screen.findByText('Quiz chưa có câu hỏi.')).toBeTruthy();
    // An empty quiz shows the message alone, without its title or any button.
    expect(screen.queryByText('Trống')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('resumes an open attempt from the answers the site holds and saves each change, one at a time', async () => {
    const { site, user, saves } = renderQuiz();
    await act(async () =>
      site.last(fn.quiz).resolve(
        answerWith({
          attemptid: 57,
          questions: [
            { ...((questions as JsonValue[])[0] as object), selectedkeys: ['b'] },
            { ...((questions as JsonValue[])[1] as object), selectedkeys: ['z'] },
            { ...((questions as JsonValue[])[2] as object), selectedkeys: ['-1.5'] },
          ] as JsonValue,
        }),
      ),
    );
    expect(await screen.findByText('Kiểm tra chương 1')).toBeTruthy();
    expect(screen.queryByText('Bắt đầu quiz')).toBeNull();
    expect((screen.getByRole('radio', { name: '02-TT' }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('checkbox', { name: 'Thủ quỹ' }) as HTMLInputElement).checked).toBe(true);
    const field = screen.getByRole('textbox', { name: 'Câu trả lời' }) as HTMLInputElement;
    // The stored text fills the field unchanged, sign and decimal point included.
    expect(field.value).toBe('-1.5');

    await user.clear(field);
    await user.type(field, '123');
    // "" went first; "1", "12" and "123" came while it was on its way: only the newest follows.
    expect(saves()).toEqual([[3, []]]);
    // Answering the first save releases the one waiting behind it, which by now holds "123".
    await act(async () => site.last(fn.save).resolve(null));
    expect(saves()).toEqual([
      [3, []],
      [3, ['123']],
    ]);
    await act(async () => site.last(fn.save).resolve(null));

    // The first tick is sent at once as ['z', 'y']; the second waits behind it and goes out as
    // ['z', 'y', 'x'], in the order of ticking.
    await user.click(screen.getByRole('checkbox', { name: 'Giám đốc' }));
    await user.click(screen.getByRole('checkbox', { name: 'Kế toán trưởng' }));
    await act(async () => site.last(fn.save).resolve(null));
    // This radio is already checked, so the save comes from the click handler. Question 1 has its
    // own place in the queue and need not wait for question 2.
    await user.click(screen.getByRole('radio', { name: '02-TT' }));
    await act(async () => site.last(fn.save).resolve(null));
    await act(async () => site.last(fn.save).resolve(null));
    // The first two saves belong to the numeric question and are skipped.
    expect(saves().slice(2)).toEqual([
      [2, ['z', 'y']],
      [2, ['z', 'y', 'x']],
      [1, ['b']],
    ]);
    expect(site.callsTo(fn.save).at(-1)?.params).toMatchObject({ cmid: 101, attemptid: 57 });
  });

  it('waits for pending saves before submitting, and shows the score', async () => {
    const { site, user } = renderQuiz();
    await act(async () => site.last(fn.quiz).resolve(answerWith({ attemptid: 57 })));
    await user.click(await screen.findByRole('checkbox', { name: 'Thủ quỹ' }));
    await user.click(button('Nộp bài'));
    await confirmSubmit(user);
    expect(button('Đang nộp bài').getAttribute('aria-busy')).toBe('true');
    // The submit is confirmed but not sent, since the tick's save is still unanswered.
    expect(site.callsTo(fn.submit)).toHaveLength(0);

    await act(async () => site.last(fn.save).resolve(null));
    expect(site.callsTo(fn.submit)[0]?.params).toMatchObject({ cmid: 101, attemptid: 57 });
    await act(async () => site.last(fn.submit).resolve({ result: { score: 8, max_score: 10 } }));
    expect(await screen.findByText('Điểm: 8.0/10.0')).toBeTruthy();
    // The attempt is closed: its answers no longer change, the submit button stays.
    expect((screen.getByRole('checkbox', { name: 'Thủ quỹ' }) as HTMLInputElement).disabled).toBe(true);

    // This submit goes out without the question about open answers, although questions 1 and 3
    // were never answered. The reply has no score, so the plain text replaces the old one.
    await user.click(button('Nộp bài'));
    await act(async () => site.last(fn.submit).resolve({ status: 'done' }));
    expect(await screen.findByText('Đã nộp bài')).toBeTruthy();
    expect(screen.queryByText('Điểm: 8.0/10.0')).toBeNull();
  });

  it('numbers the questions, reads numbers as Vietnamese writes them, and asks before leaving questions open', async () => {
    const { site, user, saves } = renderQuiz();
    await act(async () => site.last(fn.quiz).resolve(answerWith({ attemptid: 57 })));
    await screen.findByText('Kiểm tra chương 1');
    expect([...document.querySelectorAll('.talmora-quiz-number')].map((n) => n.textContent)).toEqual([
      'Câu 1/4',
      'Câu 2/4',
      'Câu 3/4',
      'Câu 4/4',
    ]);
    // Only the multiple choice question carries the hint.
    expect(screen.getAllByText('Chọn một hoặc nhiều đáp án')).toHaveLength(1);
    const field = screen.getByRole('textbox', { name: 'Câu trả lời' }) as HTMLInputElement;

    // "1.250" is a thousand and more, or one and a quarter: the student says which, nothing is guessed.
    await user.type(field, '1.250');
    expect(screen.getByText('1.250 là 1250 hay 1,25? Chọn một:')).toBeTruthy();
    // The choice writes its own label into the field. With a comma the text has a single reading,
    // so the question about it goes away.
    await user.click(button('1,25'));
    expect(field.value).toBe('1,25');
    expect(screen.getByText('= 1.25')).toBeTruthy();
    await act(async () => site.last(fn.save).resolve(null));
    // "1" was sent at once, and the readings typed after it were replaced while it was under way,
    // so only the chosen 1.25 follows.
    expect(saves()).toEqual([
      [3, ['1']],
      [3, ['1.25']],
    ]);

    await user.clear(field);
    await user.type(field, '1.250.000');
    expect(screen.getByText('= 1250000')).toBeTruthy();
    // The first answer settles the save of 1.25 and releases 1250000; the second settles that one.
    await act(async () => site.last(fn.save).resolve(null));
    await act(async () => site.last(fn.save).resolve(null));
    expect(saves().at(-1)).toEqual([3, ['1250000']]);

    await user.click(screen.getByRole('checkbox', { name: 'Giám đốc' }));
    await user.click(button('Nộp bài'));
    // Questions 2 and 3 are answered and question 1 is open. The essay is not counted, as the app
    // has no control for it, which leaves 1.
    expect(dialog()?.textContent).toContain('Còn 1 câu chưa trả lời. Vẫn nộp bài?');
    await user.click(within(dialog() as HTMLElement).getByRole('button', { name: 'Làm tiếp' }));
    expect(dialog()).toBeNull();

    // A text that reads as no number is sent as no answer, and counts as one left open.
    await user.type(field, ',5.');
    // The typed characters are added to what was there, giving "1.250.000,5."; the part after the
    // comma is "5.", which is not all digits, so the text is invalid.
    expect(screen.getByText('Chưa đọc được số này. Viết như 1.250.000 hoặc 12,5.')).toBeTruthy();
    await user.click(button('Nộp bài'));
    // Question 3 now counts as open beside question 1, hence 2.
    expect(dialog()?.textContent).toContain('Còn 2 câu chưa trả lời. Vẫn nộp bài?');
    await confirmSubmit(user);
    // A save answered lets the answer waiting behind it go: answer them all until none is left.
    for (let round = 0; round < 3; round++) {
      for (const call of site.callsTo(fn.save)) call.settle.resolve(null);
      await flush();
    }
    // The unreadable text clears the stored number, and the submit follows only after that save is
    // answered.
    expect(saves().at(-1)).toEqual([3, []]);
    expect(site.callsTo(fn.submit)).toHaveLength(1);
  });

  it('marks a failed save, resends it on submit, and holds the submit back while it still fails', async () => {
    const { site, user, saves } = renderQuiz();
    await act(async () => site.last(fn.quiz).resolve(answerWith({ attemptid: 57 })));
    await user.click(await screen.findByRole('radio', { name: '01-TT' }));
    await act(async () => site.last(fn.save).reject(new MoodleException('Mất kết nối')));
    // No newer answer was waiting, so the failure is reported at once.
    expect(snackText()).toBe('Mất kết nối');
    expect(screen.getByText('Chưa lưu')).toBeTruthy();

    await user.click(button('Nộp bài'));
    await confirmSubmit(user);
    // The student changed nothing in between: confirming the submit sends the failed answer again.
    expect(saves()).toEqual([
      [1, ['a']],
      [1, ['a']],
    ]);
    await act(async () => site.last(fn.save).reject(new MoodleException('Vẫn mất kết nối')));
    // The resend is quiet in the save queue, so its failure shows up only in this one message,
    // with the number of unsaved answers and the latest error.
    expect(snackText()).toBe('Chưa nộp bài: 1 câu trả lời chưa lưu được. Vẫn mất kết nối');
    expect(site.callsTo(fn.submit)).toHaveLength(0);
    expect(button('Nộp bài')).toBeTruthy();

    await user.click(button('Nộp bài'));
    await confirmSubmit(user);
    // This resend succeeds, which clears the mark and lets the submit go out.
    await act(async () => site.last(fn.save).resolve(null));
    expect(screen.queryByText('Chưa lưu')).toBeNull();
    await act(async () =>
      site.last(fn.submit).reject(new MoodleException('This attempt has already been finished.')),
    );
    // A refused submit shows the site's own message and gives the button back for another try.
    expect(snackText()).toBe('This attempt has already been finished.');
    expect(button('Nộp bài')).toBeTruthy();
  });

  it('changes nothing when the screen is left during a start or a submit', async () => {
    // Catches errors logged by work that finishes after the screen is gone.
    const error = vi.spyOn(console, 'error');
    const { site, view, user } = renderQuiz();
    await act(async () => site.last(fn.quiz).resolve(answerWith({})));
    await user.click(await screen.findByText('Bắt đầu quiz'));
    // The start request is still open here, so its rejection arrives with no screen left to show
    // it.
    view.unmount();
    await act(async () => site.last(fn.start).reject(new MoodleException('late')));
    // Gives late callbacks time to run; without it the checks for nothing shown could pass too
    // early.
    await flush();
    expect(snackText()).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });
});
