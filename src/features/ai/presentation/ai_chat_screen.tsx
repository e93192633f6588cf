/*
 * Shows a conversation and sends new questions, keeping the loaded history and the messages of
 * this visit in two separate lists that are joined only for display. A question goes from the
 * composer through the send handler into the local list at once, and its answer is appended when
 * the repository replies. One "sending" flag allows a single question at a time across the
 * composer and the resend buttons. Scrolling is asked for by raising a counter, which an effect
 * turns into a scroll after the next frame. Loading and error views appear only while there is no
 * message to show.
 */
import { headsetOutline, linkOutline, refreshOutline, send } from 'ionicons/icons';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { locations, useAfterFrame, useNavigator } from '@/core/navigation';
import { errorText } from '@/core/network/error_text';
import { useRegistry } from '@/core/registry/registry_context';
import { TalmoraIcon, TalmoraSpinner } from '@/core/theme/talmora_icon';
import { Button } from '@/core/ui/buttons';
import { connectionNote, ErrorView } from '@/core/ui/error_view';
import { ScreenContent, ScreenPage } from '@/core/ui/screen_frame';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { useAnnouncer, useSnackBar } from '@/core/ui/snack_bar';
import { TitledHeader } from '@/core/ui/titled_header';
import { blankQuestionMessage } from '../data/ai_chat_repository';
import { AiChatRequest } from '../domain/ai_chat_request';
import type { AiSource } from '../domain/ai_source';
import { ChatMessage } from '../domain/chat_message';
import { ChatRole } from '../domain/chat_role';
import { aiChatRepositoryProvider, useAiChatHistory } from './ai_chat_providers';
import { type ChatPlace, ChatPlaceName, chatPlaceOf, chatTip } from './chat_place';
import './ai_chat_screen.css';
import { scrollBehavior } from '@/core/ui/motion';
import { useShownRef } from '@/core/ui/shown_ref';

export interface AiChatScreenProps {
  readonly courseId?: number;
  readonly cmid?: number;
  readonly pageId?: number;
}

/**
 * Announced once the repository has answered, not when the question leaves the field.
 */
const questionSentText = 'Đã gửi câu hỏi';

/** A message of this screen; a question that could not be sent keeps its words and offers "Gửi lại". */
interface _Entry {
  /**
   * "h0", "h1" for history and "m1", "m2" for messages of this visit. The prefixes keep the two
   * series apart, since both end up as React keys in one list.
   */
  readonly id: string;
  readonly message: ChatMessage;
  /**
   * Set only when asking throws; it brings up the resend row under the bubble.
   */
  readonly failed: boolean;
}

/** A conversation with the teacher's side, about a course, a lesson page, or nothing in particular. */
export function AiChatScreen({ courseId, cmid, pageId }: AiChatScreenProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const announcer = useAnnouncer();
  const request = new AiChatRequest({ courseId, cmid, pageId });
  const place = chatPlaceOf({ courseId, cmid, pageId });
  const history = useAiChatHistory(request);

  const [entries, setEntries] = useState<readonly _Entry[]>([]);
  // Undefined means not merged yet, while an empty list means merged with nothing in it. The
  // difference keeps an empty history from being applied again on each render.
  const [appliedHistory, setAppliedHistory] = useState<readonly _Entry[] | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [input, setInput] = useState('');
  const contentRef = useRef<HTMLDivElement>(null);
  // Read after an await, so that an answer or error arriving when the screen is no longer shown
  // changes nothing here.
  const shown = useShownRef();
  const nextId = useRef(0);
  // A counter rather than a flag: each raise is a new value and runs the effect again, even for
  // two messages in a row. Zero means no scroll was asked for yet.
  const [scrollRequest, setScrollRequest] = useState(0);

  // The history is merged once, before everything already asked; a later refetch is not merged again.
  if (history.status === 'data' && appliedHistory === undefined) {
    const applied = history.data.map((message, index) => ({ id: `h${index}`, message, failed: false }));
    // Set during render, which makes React render again before it shows the result. The undefined
    // check above is what stops this from looping.
    setAppliedHistory(applied);
    if (applied.length > 0) setScrollRequest((n) => n + 1);
  }

  const _scrollToBottom = () => setScrollRequest((n) => n + 1);

  // After the frame that shows the new message, and only while the chat is the screen on top.
  const afterFrame = useAfterFrame();
  useEffect(() => {
    if (scrollRequest === 0) return;
    afterFrame(() => {
      // Read inside the callback, because the element may have left the page between the request
      // and the frame.
      const content = contentRef.current;
      if (content?.isConnected) content.scrollTo({ top: content.scrollHeight, behavior: scrollBehavior() });
    });
  }, [scrollRequest, afterFrame]);

  const newId = () => {
    nextId.current++;
    return `m${nextId.current}`;
  };

  // Adds the question before the call, so the student sees it while waiting. Success appends a
  // reply; failure marks the same entry and shows the error. It does not check "sending" itself:
  // both callers do that first.
  const _ask = async (question: string) => {
    const asked: _Entry = { id: newId(), message: new ChatMessage(ChatRole.user, question), failed: false };
    setSending(true);
    // The updater form works on the list as it is at that moment; the "entries" this function
    // closed over may be out of date after the await.
    setEntries((current) => [...current, asked]);
    _scrollToBottom();
    try {
      // The argument order is lesson, course, page, unlike the course-first order used elsewhere
      // in this component.
      const answer = await registry.get(aiChatRepositoryProvider).ask(cmid, courseId, pageId, question);
      if (!shown.current) return;
      announcer.announce(questionSentText);
      const reply = new ChatMessage(ChatRole.assistant, answer.text, answer.sources);
      setEntries((current) => [...current, { id: newId(), message: reply, failed: false }]);
      _scrollToBottom();
    } catch (error) {
      if (!shown.current) return;
      // The entry is found by id, so a history merged in the meantime cannot shift the mark onto
      // another message.
      setEntries((current) =>
        current.map((entry) => (entry.id === asked.id ? { ...entry, failed: true } : entry)),
      );
      snackBar.show(errorText(error));
    } finally {
      // Runs after the early returns above as well, hence its own check.
      if (shown.current) setSending(false);
    }
  };

  // Reached from both the button and the Enter key. The button is disabled for a blank text but
  // Enter is not, so the blank check is needed here.
  const _send = () => {
    if (sending) return;
    const q = input.trim();
    if (q === '') {
      snackBar.show(blankQuestionMessage);
      return;
    }
    // Emptied at once. The words live on in the list entry, which is where a resend takes them
    // from.
    setInput('');
    void _ask(q);
  };

  /** Asks again as a new question (a fresh client identifier), at the end where the site will keep it. */
  const _resend = (entry: _Entry) => {
    if (sending) return;
    // The failed entry goes first, so the question is not shown twice: with m1 failed and m2, m3
    // after it, the list becomes m2, m3 and then a new m4.
    setEntries((current) => current.filter((other) => other.id !== entry.id));
    void _ask(entry.message.text);
  };

  const _openSource = (source: AiSource) => {
    // Without a positive lesson id there is no location to open.
    if (source.cmid === undefined || source.cmid <= 0) return;
    navigator.push(locations.lesson(source.cmid, { page: source.pageId, title: source.title }));
  };

  // History comes first whatever the order of arrival, so a question asked during loading ends up
  // below it.
  const messages = [...(appliedHistory ?? []), ...entries];
  let body: ReactNode;
  // Once a question is in the list, neither the placeholders nor the full-page error may replace
  // it, even if the history is still loading or has failed.
  if (messages.length === 0 && history.status === 'loading') {
    body = <_ChatLoading />;
  } else if (messages.length === 0 && history.status === 'error') {
    body = (
      <ErrorView
        fill
        error={history.error}
        onRetry={() => void history.refresh()}
        note={connectionNote(history.error, 'Cần kết nối mạng để hỏi giáo viên.')}
      />
    );
  } else {
    body = (
      <_MessageList
        entries={messages}
        place={place}
        sending={sending}
        onSource={_openSource}
        onResend={_resend}
      />
    );
  }

  return (
    <ScreenPage>
      <TitledHeader
        title="Hỏi giáo viên"
        subtitle={place.kind === 'anywhere' ? undefined : <ChatPlaceName place={place} />}
      />
      <ScreenContent scrollerRef={contentRef}>{body}</ScreenContent>
      <ChatComposer input={input} sending={sending} onInput={setInput} onSend={_send} />
    </ScreenPage>
  );
}

function _ChatLoading() {
  // Even positions sit on the left and odd ones on the right, like replies and questions in a real
  // chat.
  return (
    <div aria-busy="true" className="talmora-chat-list">
      {[260, 210, 260, 210].map((width, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={index} style={{ alignSelf: index % 2 === 0 ? 'flex-start' : 'flex-end', maxWidth: '100%' }}>
          <SkeletonBox height={64} width={width} />
        </div>
      ))}
    </div>
  );
}

function _MessageList({
  entries,
  place,
  sending,
  onSource,
  onResend,
}: {
  entries: readonly _Entry[];
  place: ChatPlace;
  sending: boolean;
  onSource: (source: AiSource) => void;
  onResend: (entry: _Entry) => void;
}) {
  // Reached with an empty list only when the history is neither loading nor failed, so the
  // greeting does not flash up before stored messages.
  if (entries.length === 0) {
    return (
      <div className="talmora-chat-greeting">
        <TalmoraIcon icon={headsetOutline} style={{ fontSize: 56, color: 'var(--talmora-primary)' }} />
        <p style={{ margin: 0, fontWeight: 700 }}>Chào bạn! Hãy đặt câu hỏi để được giáo viên giải đáp.</p>
        <p style={{ margin: 0, color: 'var(--talmora-on-surface-variant)' }}>{chatTip(place)}</p>
      </div>
    );
  }
  return (
    <div className="talmora-chat-list">
      {entries.map((entry) => (
        <_MessageBubble
          key={entry.id}
          entry={entry}
          sending={sending}
          onSource={onSource}
          onResend={() => onResend(entry)}
        />
      ))}
    </div>
  );
}

function _MessageBubble({
  entry,
  sending,
  onSource,
  onResend,
}: {
  entry: _Entry;
  sending: boolean;
  onSource: (source: AiSource) => void;
  onResend: () => void;
}) {
  const { message } = entry;
  const mine = message.role === ChatRole.user;
  return (
    <div
      className={mine ? 'talmora-chat-row talmora-chat-mine' : 'talmora-chat-row'}
      data-role={message.role}
    >
      {/* Plain text only: whatever the site sends is never read as markup. */}
      <div className="talmora-chat-bubble">{message.text}</div>
      {message.sources.length > 0 && (
        <div className="talmora-chat-sources">
          {message.sources.map((source, index) => (
            <Button
              // biome-ignore lint/suspicious/noArrayIndexKey: sources carry no id of their own
              key={index}
              variant="outlined"
              icon={linkOutline}
              small
              disabled={!source.canOpen}
              onClick={() => onSource(source)}
              className="talmora-chat-source"
            >
              <span className="talmora-chat-source-title">{source.title}</span>
            </Button>
          ))}
        </div>
      )}
      {entry.failed && (
        <div className="talmora-chat-failed">
          <span>Chưa gửi được</span>
          <Button variant="text" icon={refreshOutline} small disabled={sending} onClick={onResend}>
            Gửi lại
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * Lines shown before the field scrolls inside itself.
 */
const _maxLines = 4;

function ChatComposer({
  input,
  sending,
  onInput,
  onSend,
}: {
  input: string;
  sending: boolean;
  onInput: (text: string) => void;
  onSend: () => void;
}) {
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  // Grows with its text from one line to four, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useEffect(() => {
    const field = fieldRef.current;
    if (field === null) return;
    // Reset before measuring: scrollHeight is never less than the height the element already has,
    // so without this the field would grow but not shrink when text is removed.
    field.style.height = 'auto';
    // Its line follows the text size the student chose.
    const lineHeight = Number.parseFloat(getComputedStyle(field).lineHeight) || 22;
    // With a line height of 22 the limit is 22 * 4 + 16 = 104 pixels: a scrollHeight of 60 is used
    // as it is, one of 150 is cut to 104.
    field.style.height = `${Math.min(field.scrollHeight, lineHeight * _maxLines + 16)}px`;
  }, [input]);

  // Enter sends and Shift+Enter keeps its usual meaning, a new line.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // A word still being composed (Vietnamese input methods) is not a send.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Keeps the Enter that sends from also putting a line break into the field.
    event.preventDefault();
    onSend();
  };

  return (
    <footer className="talmora-chat-composer">
      <div className="talmora-chat-composer-row">
        <textarea
          ref={fieldRef}
          className="talmora-chat-field"
          rows={1}
          aria-label="Câu hỏi"
          placeholder="Hỏi giáo viên..."
          enterKeyHint="send"
          maxLength={2000}
          value={input}
          disabled={sending}
          onChange={(event) => onInput(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="talmora-chat-send"
          aria-label="Gửi"
          title="Gửi"
          // Nothing to send until there is a word to ask.
          disabled={sending || input.trim() === ''}
          onClick={onSend}
        >
          {sending ? <TalmoraSpinner className="talmora-chat-send-spinner" /> : <TalmoraIcon icon={send} />}
        </button>
      </div>
    </footer>
  );
}
