/*
 * Crosses each repository call in the calls table with each error in the failures table, 15 by 8,
 * and checks whether the repository turns to its fallback or lets the error through. A fake client
 * fails one named function and records the names it is asked for, in order. A row's policy, looked
 * up in the failure's list, decides which outcome is expected. The record then proves either the
 * order of the fallback calls or that nothing was called after the failure.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import type { JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient, MoodleLoginResult } from '@/core/network/moodle_client';
import { MoodleException } from '@/core/network/moodle_exception';
import { TransportException } from '@/core/network/transport_exception';
import { MemorySecureStorage } from '@/core/platform/memory_secure_storage';
import { SecureSessionStore } from '@/core/storage/secure_session_store';
import { AiChatRepository } from '@/features/ai/data/ai_chat_repository';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { AppBootstrap } from '@/features/auth/domain/app_bootstrap';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { CourseOutlineRepository } from '@/features/courses/data/course_outline_repository';
import { CourseRepository } from '@/features/courses/data/course_repository';
import { DownloadRepository } from '@/features/downloads/data/download_repository';
import { LessonRepository } from '@/features/lessons/data/lesson_repository';
import { PageRuntimeRepository } from '@/features/lessons/data/page_runtime_repository';
import { ProgressRepository } from '@/features/progress/data/progress_repository';
import { ProgressEvent } from '@/features/progress/domain/progress_event';
import { QuizRepository } from '@/features/quiz/data/quiz_repository';
import { SearchRepository } from '@/features/search/data/search_repository';

/** Fails the first function (or service) with the given error; answers every other call emptily. */
class FailingGatewayClient {
  token: string | undefined = 'tok';
  /**
   * Names in the order they were asked for, including the one that failed.
   */
  readonly calls: string[] = [];

  /**
   * The failure is kept as unknown and thrown as it is, so a test can check that the very same
   * object comes out of the repository.
   */
  constructor(
    private readonly first: string,
    private readonly failure: unknown,
  ) {}

  /**
   * Any further arguments are ignored; only the name matters here. The empty object is also what a
   * fallback gets, so each repository must be able to read it without throwing.
   */
  async callFunction(wsfunction: string): Promise<JsonValue | undefined> {
    return this.#answer(wsfunction, {});
  }

  /**
   * The prefix puts logins in the same record as function calls while keeping them apart, as in
   * 'login moodle_mobile_app'. The credentials play no part in the answer.
   */
  async login(_username: string, _password: string, service: string): Promise<MoodleLoginResult> {
    return this.#answer(`login ${service}`, { token: 'new-token' });
  }

  /**
   * The name is recorded before the throw, so a failed call still counts. Only the first name
   * fails: for the courses row the gateway function throws and core_enrol_get_users_courses then
   * gets its answer.
   */
  async #answer<T>(name: string, answer: T): Promise<T> {
    this.calls.push(name);
    if (name === this.first) throw this.failure;
    return answer;
  }
}

/**
 * Which errors let a call fall back. A missing function does so under both; an access refusal only
 * under 'gateway function'; a missing or disabled service, or one refusing tokens, only under
 * 'service'.
 */
type Policy = 'gateway function' | 'service';

interface CallRow {
  readonly name: string;
  readonly policy: Policy;
  /** The gateway function, or the login's service. */
  readonly first: string;
  /** What is called after it when it falls back (nothing for downloads: an empty list). */
  readonly second: readonly string[];
  /**
   * Takes the client as an argument so that every test builds its repository around its own
   * record.
   */
  readonly run: (client: FailingGatewayClient) => Promise<unknown>;
}

/**
 * AuthRepository asks for the whole MoodleClient, which the fake does not implement, hence the
 * double cast. The other repositories accept the fake directly.
 */
const asClient = (client: FailingGatewayClient) => client as unknown as MoodleClient;

/**
 * Storage is new on each call, so a sign-in in one test leaves nothing for the next. The token is
 * put in before the store is built over it, giving restoreSession a session to restore.
 */
function authRepository(client: FailingGatewayClient): AuthRepository {
  const storage = new MemorySecureStorage();
  storage.entries.set('talmora.auth.token', 'tok');
  const config = new AppConfig({ baseUrl: 'https://hoc.example.vn' });
  return new AuthRepository(asClient(client), new SecureSessionStore(storage), config, 'web');
}

/**
 * Shared by all tests, but only the courses row passes it on, for the user with id 5.
 */
const session = new AuthSession(AppBootstrap.fromGatewayJson({ user: { id: 5, fullname: 'Nguyễn Văn An' } }));
/**
 * The id generator is fixed, so runs do not differ by random ids.
 */
const quiz = (client: FailingGatewayClient) => new QuizRepository(client, () => 'uuid');
const chat = (client: FailingGatewayClient) => new AiChatRepository(client, () => 'uuid');

const calls: readonly CallRow[] = [
  {
    name: 'token login',
    policy: 'service',
    first: 'login local_dornmobile_service',
    second: ['login moodle_mobile_app'],
    // Both attempts are logins and differ only in the service they name, so this row falls back on
    // a refused service, not on an access refusal.
    run: (client) => authRepository(client).signIn('hocvien', 'Hocvien@2026'),
  },
  {
    name: 'bootstrap',
    policy: 'gateway function',
    first: 'local_dornmobile_get_app_bootstrap',
    second: ['core_webservice_get_site_info'],
    run: (client) => authRepository(client).restoreSession(),
  },
  {
    name: 'courses',
    policy: 'gateway function',
    first: 'local_dornmobile_get_my_courses',
    second: ['core_enrol_get_users_courses'],
    run: (client) => new CourseRepository(client, session).getMyCourses(),
  },
  {
    name: 'outline',
    policy: 'gateway function',
    first: 'local_dornmobile_get_course_outline',
    second: ['core_course_get_contents'],
    run: (client) => new CourseOutlineRepository(client).getCourseOutline(7, 'Kế toán'),
  },
  {
    name: 'lesson',
    policy: 'gateway function',
    first: 'local_dornmobile_get_lesson_runtime',
    second: ['mod_dornlesson_get_lesson_context'],
    run: (client) => new LessonRepository(client).getLessonRuntime(101),
  },
  {
    name: 'page',
    policy: 'gateway function',
    first: 'local_dornmobile_get_page_runtime',
    second: ['mod_dornlesson_get_page_assets'],
    // The lesson id comes first, then the page id; 101 and 1001 stand for the same lesson and page
    // throughout the table.
    run: (client) => new PageRuntimeRepository(client).getPageRuntime(101, 1001),
  },
  {
    name: 'progress',
    policy: 'gateway function',
    first: 'local_dornmobile_sync_progress',
    second: ['mod_dornlesson_view_lesson', 'mod_dornlesson_view_page', 'mod_dornlesson_mark_page_complete'],
    // One batch call becomes one call per event on the fallback path, in the order of the events:
    // lesson view, page view, page completion. With the failed call that makes four names to
    // compare.
    run: (client) =>
      new ProgressRepository(client).syncProgress([
        ProgressEvent.viewLesson(101),
        ProgressEvent.viewPage(101, 1001),
        ProgressEvent.completePage(101, 1001),
      ]),
  },
  {
    name: 'quiz',
    policy: 'service',
    first: 'local_dornmobile_get_quiz',
    second: ['mod_dornlesson_get_quiz'],
    run: (client) => quiz(client).getQuiz(101),
  },
  {
    name: 'start attempt',
    policy: 'service',
    first: 'local_dornmobile_start_quiz_attempt',
    second: ['mod_dornlesson_start_quiz_attempt'],
    run: (client) => quiz(client).startAttempt(101, 3),
  },
  {
    name: 'save answer',
    policy: 'service',
    first: 'local_dornmobile_save_quiz_response',
    second: ['mod_dornlesson_save_quiz_response'],
    run: (client) => quiz(client).saveResponse(101, 9, 1, 'a'),
  },
  {
    name: 'submit',
    policy: 'service',
    first: 'local_dornmobile_submit_quiz_attempt',
    second: ['mod_dornlesson_submit_quiz_attempt'],
    // Here 9 comes before 101, the reverse of their order in saveResponse.
    run: (client) => quiz(client).submitAttempt(9, 101),
  },
  {
    name: 'ask',
    policy: 'service',
    first: 'local_dornmobile_ask_teacher',
    second: ['mod_dornlesson_ask_contextual_openclaw'],
    // Lesson, course, page: the downloads row below passes the same three ids with the course
    // first.
    run: (client) => chat(client).ask(101, 7, 1001, 'Phiếu thu lập mấy liên?'),
  },
  {
    name: 'chat history',
    policy: 'service',
    first: 'local_dornmobile_get_chat_state',
    second: ['mod_dornlesson_get_contextual_chat_state'],
    run: (client) => chat(client).getHistory(101, 7, 1001),
  },
  {
    name: 'text search',
    policy: 'service',
    first: 'local_dornmobile_search_ocr',
    second: ['mod_dornlesson_search_course_ocr'],
    run: (client) => new SearchRepository(client).searchCourseOcr(7, 'thuế'),
  },
  {
    name: 'downloads',
    policy: 'service',
    first: 'local_dornmobile_get_downloads',
    second: [],
    // With no second function, falling back means that the promise resolves after the one failed
    // call instead of rejecting.
    run: (client) => new DownloadRepository(client).getDownloads(7, 101, 1001),
  },
];

/** Each failure with the policies it makes a call fall back under. */
const failures: ReadonlyArray<[string, unknown, readonly Policy[]]> = [
  [
    'a missing function',
    new MoodleException("Can't find data record in database table external_functions.", {
      errorcode: 'invalidrecord',
      exception: 'dml_missing_record_exception',
    }),
    ['gateway function', 'service'],
  ],
  [
    'an access refusal',
    new MoodleException('Access control exception', {
      errorcode: 'accessexception',
      exception: 'webservice_access_exception',
    }),
    ['gateway function'],
  ],
  [
    'a missing or disabled service',
    new MoodleException("Web service is not available. (It doesn't exist or might be disabled.)"),
    ['service'],
  ],
  ['a service refusing tokens', new MoodleException('x', { errorcode: 'cannotcreatetoken' }), ['service']],
  ['a dead token', new MoodleException('Invalid token - token not found', { errorcode: 'invalidtoken' }), []],
  [
    'a missing right',
    new MoodleException('Sorry, but you do not currently have permissions to do that', {
      errorcode: 'nopermissions',
    }),
    [],
  ],
  ['a transport failure', new TransportException('offline'), []],
  ['a decoding error', new SyntaxError('Unexpected token < in JSON'), []],
];

describe.each(calls)('$name', ({ policy, first, second, run }) => {
  it.each(failures)('after %s', async (_failure, error, fallsBackUnder) => {
    // A fresh client for every pairing, so its record starts empty.
    const client = new FailingGatewayClient(first, error);
    const outcome = run(client);
    if (fallsBackUnder.includes(policy)) {
      await outcome;
      // Only the start of the record is compared, so calls made after the fallback do not matter.
      // For progress the slice is the first 4 names, for downloads just 1.
      expect(client.calls.slice(0, 1 + second.length)).toEqual([first, ...second]);
    } else {
      // Compared by identity: an error that allows no fallback must reach the caller as the same
      // object, not wrapped or replaced.
      await expect(outcome).rejects.toBe(error);
      // The whole record this time, so a single extra call after the failure breaks the test.
      expect(client.calls).toEqual([first]);
    }
  });
});
