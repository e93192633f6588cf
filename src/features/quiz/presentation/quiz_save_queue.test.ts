/*
 * Drives QuizSaveQueue against a fake site whose saves stay open until the test resolves or
 * rejects them. That makes the moments between sending and settling visible: what waits, what is
 * replaced, what is resent and what is reported. The tests address saves by their place in the
 * sent list, so the order in which the queue sends is part of what they check.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuizAnswer } from '../domain/quiz_answer';
import { QuizSaveQueue } from './quiz_save_queue';

/** A site whose saves the test settles by hand, and what it ends up holding. */
function queueOverSite() {
  const sent: Array<{
    questionId: number;
    answer: QuizAnswer;
    resolve: () => void;
    reject: (e: unknown) => void;
  }> = [];
  // Written only when a save succeeds, so a rejected answer leaves the earlier one in place.
  const held = new Map<number, QuizAnswer>();
  const onFailure = vi.fn();
  const onChange = vi.fn();
  const queue = new QuizSaveQueue({
    send: (questionId, answer) =>
      new Promise<void>((resolve, reject) => {
        sent.push({
          questionId,
          answer,
          resolve: () => {
            held.set(questionId, answer);
            resolve();
          },
          reject,
        });
      }),
    onFailure,
    onChange,
  });
  // A zero timer fires after the pending promise callbacks, so the queue has handled a settled
  // save, and sent the one that waited, once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { queue, sent, held, onFailure, onChange, flush };
}

describe('QuizSaveQueue', () => {
  it('keeps one save per question under way and sends only the newest answer given meanwhile', async () => {
    const { queue, sent, held, flush } = queueOverSite();
    queue.save(1, '1');
    queue.save(1, '12');
    queue.save(1, '123');
    queue.save(2, ['a']);
    // Both sends happened synchronously inside save. Question 2 did not wait for question 1,
    // because the limit of one save applies per question.
    expect(sent.map((save) => [save.questionId, save.answer])).toEqual([
      [1, '1'],
      [2, ['a']],
    ]);
    expect(queue.state(1)).toBe('saving');

    sent[0]?.resolve();
    await flush();
    // '12' is never sent: '123' took its place in the queue while '1' was under way.
    expect(sent.map((save) => save.answer)).toEqual(['1', ['a'], '123']);
    sent[2]?.resolve();
    sent[1]?.resolve();
    await flush();
    expect([...held]).toEqual([
      [1, '123'],
      [2, ['a']],
    ]);
    expect([queue.state(1), queue.state(2), queue.isIdle]).toEqual(['saved', 'saved', true]);
  });

  it('marks a failed save, reports it once, and sends the latest answer again with the next change', async () => {
    const { queue, sent, held, onFailure, flush } = queueOverSite();
    const failure = new Error('offline');
    queue.save(1, 'a');
    sent[0]?.reject(failure);
    await flush();
    expect(queue.state(1)).toBe('failed');
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(failure);

    queue.save(1, 'b');
    expect(queue.state(1)).toBe('saving');
    sent[1]?.resolve();
    await flush();
    expect(held.get(1)).toBe('b');
    expect(queue.state(1)).toBe('saved');
  });

  it('does not report a failure that a newer answer already replaced', async () => {
    const { queue, sent, onFailure, flush } = queueOverSite();
    queue.save(1, 'a');
    queue.save(1, 'b');
    // 'b' is already queued, so the failure of 'a' only triggers the next send. The question goes
    // straight on to saving 'b'.
    sent[0]?.reject(new Error('late'));
    await flush();
    expect(onFailure).not.toHaveBeenCalled();
    expect(queue.state(1)).toBe('saving');
  });

  it('settles by waiting for saves under way and queued, and resending failed ones', async () => {
    const { queue, sent, held, flush } = queueOverSite();
    queue.save(1, 'x');
    sent[0]?.reject(new Error('offline'));
    await flush();
    queue.save(2, 'first');
    queue.save(2, 'second');

    let outcome: unknown;
    void queue.settle().then((failed) => {
      outcome = failed;
    });
    await flush();
    // The second 'x' is the failed answer resent by settle. 'second' has to wait until 'first' is
    // done, and is then sent[3].
    expect(sent.map((save) => save.answer)).toEqual(['x', 'first', 'x']);
    sent[1]?.resolve();
    sent[2]?.resolve();
    await flush();
    expect(outcome).toBeUndefined(); // "second" is still on its way
    sent[3]?.resolve();
    await flush();
    expect(outcome).toEqual([]);
    // Question 2 comes first because its 'first' was stored before 'x'; a Map keeps a key's place
    // when its value is overwritten.
    expect([...held]).toEqual([
      [2, 'second'],
      [1, 'x'],
    ]);
  });

  it('settles with the failures that still stand, without reporting them twice', async () => {
    const { queue, sent, onFailure, flush } = queueOverSite();
    queue.save(3, 'a');
    sent[0]?.reject(new Error('one'));
    await flush();
    const settled = queue.settle();
    const again = new Error('two');
    sent[1]?.reject(again);
    expect(await settled).toEqual([{ questionId: 3, error: again }]);
    // The one call comes from the first rejection. The resend made by settle is quiet, and its
    // error is returned instead.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(queue.state(3)).toBe('failed');
  });

  it('once detached still delivers the queued answer, but reports nothing', async () => {
    const { queue, sent, held, onFailure, onChange, flush } = queueOverSite();
    queue.save(1, 'a');
    queue.save(1, 'b');
    // Both saves above may report changes while still attached, so the count starts afresh just
    // before detaching.
    onChange.mockClear();
    queue.detach();
    sent[0]?.resolve();
    await flush();
    expect(sent.map((save) => save.answer)).toEqual(['a', 'b']);
    sent[1]?.reject(new Error('gone'));
    await flush();
    // 'b' was sent but rejected, so the site still holds 'a'.
    expect(held.get(1)).toBe('a');
    expect(onFailure).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });
});
