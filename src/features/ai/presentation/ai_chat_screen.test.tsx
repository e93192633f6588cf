/*
 * Drives the chat screen through a rendered site double and checks what the student sees against
 * what the site was asked. History and question calls stay open until a test settles them, so each
 * test picks the order in which replies arrive. The helpers read the page afresh at each call,
 * which lets one assertion follow another across renders. Together the tests cover a chat without
 * context, a question overtaking its history, a failed question sent again and a failed history.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MoodleException } from '@/core/network/moodle_exception';
import { renderScreen } from '@/test_support/screen_test_kit';
import { AiChatScreen } from './ai_chat_screen';

const ask = 'local_dornmobile_ask_teacher';
const history = 'local_dornmobile_get_chat_state';

/**
 * Calls to these functions wait for the test to resolve or reject them, which is how a question
 * can be sent while the history is still loading.
 */
const held = [ask, history];
const lessonRuntime = {
  local_dornmobile_get_lesson_runtime: {
    lesson: { name: 'Phiếu thu, phiếu chi' },
    pages: [{ id: 10101, title: 'Mẫu phiếu thu 01-TT' }],
  },
};
const subtitle = () => document.querySelector('.talmora-app-bar-subtitle')?.textContent;
/**
 * The greeting holds two paragraphs, so "p + p" picks the second, the tip.
 */
const tip = () => document.querySelector('.talmora-chat-greeting p + p')?.textContent;
const field = () => screen.getByLabelText('Câu hỏi') as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Gửi' }) as HTMLButtonElement;
/**
 * Pairs of role and text in document order, so one toEqual checks the wording, the sender and the
 * sequence together.
 */
const bubbles = () =>
  Array.from(document.querySelectorAll('[data-role]'), (row) => [
    row.getAttribute('data-role'),
    row.querySelector('.talmora-chat-bubble')?.textContent,
  ]);

describe('AiChatScreen', () => {
  it('greets without asking for a history when the chat has no context, and refuses a blank question', async () => {
    const { site } = renderScreen(<AiChatScreen />, { held });
    expect(await screen.findByText('Chào bạn! Hãy đặt câu hỏi để được giáo viên giải đáp.')).toBeTruthy();
    expect(screen.getByText(/^Mẹo: mở 1 bài học và bấm nút "Hỏi giáo viên"/)).toBeTruthy();
    expect(subtitle()).toBeUndefined();

    const user = userEvent.setup();
    // The button trims before it judges: three spaces keep it disabled, while three spaces and an
    // "a" enable it.
    expect(sendButton().disabled).toBe(true);
    await user.type(field(), '   ');
    expect(sendButton().disabled).toBe(true);
    await user.type(field(), 'a');
    expect(sendButton().disabled).toBe(false);
    await user.clear(field());
    // Enter does not pass through the disabled button, so a blank text does reach the send
    // handler, which must refuse it itself.
    await user.type(field(), '   {Enter}');
    expect(await screen.findByText('Nhập câu hỏi trước khi gửi.')).toBeTruthy();
    // Neither a history nor a question went out: with no ids the chat has nothing to load.
    expect(site.calls).toEqual([]);
    expect(bubbles()).toEqual([]);
  });

  it('keeps a question sent while the history loads below it, shows answers as text, and opens sources', async () => {
    const { site, navigator } = renderScreen(<AiChatScreen cmid={101} pageId={10101} />, {
      held,
      answers: lessonRuntime,
    });
    // One skeleton for each of the four placeholder widths, shown only while there is no message
    // yet.
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(4);
    // The title bar names the lesson and page the questions are about.
    await vi.waitFor(() => expect(subtitle()).toBe('Phiếu thu, phiếu chi · Mẫu phiếu thu 01-TT'));
    expect(site.callsTo(history).at(-1)?.params).toEqual({ courseid: undefined, cmid: 101, pageid: 10101 });

    const user = userEvent.setup();
    // The spaces around the question are typed on purpose: the call below must carry the trimmed
    // words.
    await user.type(field(), '  Phiếu thu lập mấy liên?  {Enter}');
    expect(field().value).toBe('');
    expect(field().disabled).toBe(true);
    expect(sendButton().disabled).toBe(true);
    // A partial match, because the call also carries a client identifier that differs for each
    // question.
    expect(site.callsTo(ask).at(-1)?.params).toMatchObject({
      cmid: 101,
      pageid: 10101,
      question: 'Phiếu thu lập mấy liên?',
    });

    // The history arrives after the question was asked, yet has to land above it.
    await act(async () =>
      site.last(history).resolve({
        messages: [
          { role: 'user', text: 'Câu trước' },
          { role: 'assistant', text: 'Đáp trước' },
        ],
      }),
    );
    // Here the sources sit beside "answer", not inside it. The three differ in their ids: lesson
    // and page, lesson only, and none.
    await act(async () =>
      site.last(ask).resolve({
        answer: { id: 'a1', text: '<b>Ba liên</b>' },
        sources: [
          { title: 'Mẫu phiếu thu 01-TT', cmid: 101, pageid: 10101 },
          { title: 'Cả bài', cmid: 101 },
          { title: 'Không mở được' },
        ],
      }),
    );
    expect(bubbles()).toEqual([
      ['user', 'Câu trước'],
      ['assistant', 'Đáp trước'],
      ['user', 'Phiếu thu lập mấy liên?'],
      ['assistant', '<b>Ba liên</b>'],
    ]);
    expect(document.querySelector('.talmora-chat-bubble b')).toBeNull();
    expect(field().disabled).toBe(false);

    // The title is in a span inside the button, so the lookup climbs to the button to read its
    // state and click it.
    const source = (name: string) => screen.getByText(name).closest('button') as HTMLElement;
    expect(source('Không mở được').hasAttribute('disabled')).toBe(true);
    await user.click(source('Mẫu phiếu thu 01-TT'));
    await user.click(source('Cả bài'));
    // The page goes into the location only when the source names one.
    expect(navigator.push.mock.calls).toEqual([
      [{ location: '/lessons/101?page=10101', extra: 'Mẫu phiếu thu 01-TT' }],
      [{ location: '/lessons/101', extra: 'Cả bài' }],
    ]);
  });

  it('marks a question that failed to send, and sends it again as a new question', async () => {
    const { site } = renderScreen(<AiChatScreen courseId={7} />, {
      held,
      courses: { courses: [{ id: 7, fullname: 'Kế Toán Tổng Hợp Thực Hành' }] },
    });
    // An empty history still counts as loaded, so the greeting and its tip replace the
    // placeholders.
    await act(async () => site.last(history).resolve({ messages: [] }));
    expect(await screen.findByText('Kế Toán Tổng Hợp Thực Hành')).toBeTruthy();
    expect(tip()).toMatch(/^Giáo viên trả lời theo các bài học của khóa này\./);

    const user = userEvent.setup();
    await user.type(field(), 'Sổ cái là gì?');
    await user.click(sendButton());
    await act(async () => site.last(ask).reject(new MoodleException('Máy chủ bận.')));
    expect(await screen.findByText('Máy chủ bận.')).toBeTruthy();
    expect(screen.getByText('Chưa gửi được')).toBeTruthy();
    // The failed question keeps its bubble and no reply is added.
    expect(bubbles()).toEqual([['user', 'Sổ cái là gì?']]);
    // Reads the latest question call each time, so it gives the first identifier before the resend
    // and the second after it.
    const askedId = () =>
      (site.callsTo(ask).at(-1)?.params as { client_question_uuid?: string } | undefined)
        ?.client_question_uuid;
    const firstId = askedId();
    expect(firstId).toMatch(/^question-\d+-[0-9a-f]{16}$/);

    await user.click(screen.getByText('Gửi lại'));
    // Taken after the click, so this is the second call; the first one has already been rejected.
    const retried = site.callsTo(ask).at(-1);
    expect(retried?.params).toMatchObject({ courseid: 7, question: 'Sổ cái là gì?' });
    expect(askedId()).not.toBe(firstId);
    expect(screen.queryByText('Chưa gửi được')).toBeNull();
    // "answer" is plain text here, so the reply object itself is read as the answer.
    await act(async () => retried?.settle.resolve({ answer: 'Sổ tổng hợp theo tài khoản.' }));
    expect(bubbles()).toEqual([
      ['user', 'Sổ cái là gì?'],
      ['assistant', 'Sổ tổng hợp theo tài khoản.'],
    ]);
  });

  it('offers "Thử lại" when the history fails with nothing on screen', async () => {
    const { site } = renderScreen(<AiChatScreen cmid={101} />, { held, answers: lessonRuntime });
    await act(async () => site.last(history).reject(new MoodleException('Không tải được lịch sử.')));
    expect(await screen.findByText('Không tải được lịch sử.')).toBeTruthy();
    await userEvent.setup().click(screen.getByText('Thử lại'));
    // A bare empty list is accepted as a history without messages, and it settles the call made by
    // the retry.
    await act(async () => site.last(history).resolve([]));
    expect(await screen.findByText('Chào bạn! Hãy đặt câu hỏi để được giáo viên giải đáp.')).toBeTruthy();
    expect(subtitle()).toBe('Phiếu thu, phiếu chi');
    expect(tip()).toBe('Giáo viên trả lời theo nội dung bài học này.');
  });
});
