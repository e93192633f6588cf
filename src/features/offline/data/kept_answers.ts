import type { JsonValue } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient, MoodleParams } from '@/core/network/moodle_client';
import { isNoConnection } from '@/core/network/no_connection';
import { hashName } from '../domain/kept_file';

type _Client = Pick<MoodleClient, 'callFunction'>;

/** Where the current student's kept answers are read and written; none while nobody is signed in. */
export interface AnswerShelf {
  keepAnswer(key: string, answer: JsonValue | undefined): Promise<void>;
  readAnswer(key: string): Promise<JsonValue | undefined>;
}

function _keyOf(wsfunction: string, params: MoodleParams | undefined): string {
  return `${wsfunction}-${hashName(`${wsfunction}?${JSON.stringify(params ?? {})}`)}`;
}

/**
 * A site client whose answers to a few functions (the course list, the outlines) are kept for the
 * student, and given back when the site cannot be reached at all, so that those screens still open
 * offline. Every other failure, and every other function, goes through as it is.
 */
export function keepingAnswers(
  client: _Client,
  slot: { readonly shelf: AnswerShelf | undefined },
  functions: readonly string[],
): _Client {
  return {
    async callFunction(wsfunction: string, params?: MoodleParams, options?: CallOptions) {
      const shelf = slot.shelf;
      if (shelf === undefined || !functions.includes(wsfunction)) {
        return client.callFunction(wsfunction, params, options);
      }
      const key = _keyOf(wsfunction, params);
      try {
        const answer = await client.callFunction(wsfunction, params, options);
        void shelf.keepAnswer(key, answer).catch(() => undefined);
        return answer;
      } catch (error) {
        if (!isNoConnection(error)) throw error;
        const kept = await shelf.readAnswer(key).catch(() => undefined);
        if (kept === undefined) throw error;
        return kept;
      }
    },
  };
}
