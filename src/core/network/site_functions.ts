import type { MoodleException } from './moodle_exception';

/**
 * Every web-service function the client calls, named once. Gateway functions (local_dornmobile_*)
 * come first in each pair; the module or core function beside them gives the same data when the
 * gateway is unavailable.
 */
export const SiteFunctions = {
  // Sign-in and session
  appBootstrap: 'local_dornmobile_get_app_bootstrap',
  siteInfo: 'core_webservice_get_site_info',
  revokeDevice: 'local_dornmobile_revoke_device',
  // Courses
  myCourses: 'local_dornmobile_get_my_courses',
  usersCourses: 'core_enrol_get_users_courses',
  courseOutline: 'local_dornmobile_get_course_outline',
  courseContents: 'core_course_get_contents',
  // Lessons
  lessonRuntime: 'local_dornmobile_get_lesson_runtime',
  lessonContext: 'mod_dornlesson_get_lesson_context',
  pageRuntime: 'local_dornmobile_get_page_runtime',
  pageAssets: 'mod_dornlesson_get_page_assets',
  assetUrl: 'local_dornmobile_get_asset_url',
  // Progress
  syncProgress: 'local_dornmobile_sync_progress',
  viewLesson: 'mod_dornlesson_view_lesson',
  viewPage: 'mod_dornlesson_view_page',
  markPageComplete: 'mod_dornlesson_mark_page_complete',
  // Quiz
  quiz: 'local_dornmobile_get_quiz',
  moduleQuiz: 'mod_dornlesson_get_quiz',
  startQuizAttempt: 'local_dornmobile_start_quiz_attempt',
  moduleStartQuizAttempt: 'mod_dornlesson_start_quiz_attempt',
  saveQuizResponse: 'local_dornmobile_save_quiz_response',
  moduleSaveQuizResponse: 'mod_dornlesson_save_quiz_response',
  submitQuizAttempt: 'local_dornmobile_submit_quiz_attempt',
  moduleSubmitQuizAttempt: 'mod_dornlesson_submit_quiz_attempt',
  // Teacher chat
  askTeacher: 'local_dornmobile_ask_teacher',
  moduleAskTeacher: 'mod_dornlesson_ask_contextual_openclaw',
  chatState: 'local_dornmobile_get_chat_state',
  moduleChatState: 'mod_dornlesson_get_contextual_chat_state',
  // Document text search
  searchOcr: 'local_dornmobile_search_ocr',
  moduleSearchOcr: 'mod_dornlesson_search_course_ocr',
  // Downloads (no second function: an unavailable gateway means an empty list)
  downloads: 'local_dornmobile_get_downloads',
} as const;

export type SiteFunction = (typeof SiteFunctions)[keyof typeof SiteFunctions];

/** Decides, from the site error a gateway call got, whether its second function stands in. */
export type FallbackPolicy = (error: MoodleException) => boolean;

/** The two policies of the site: each caller takes its own from `FallbackWhen`, none writes its own. */
export const FallbackPolicies = {
  /** The gateway function is missing or not part of the token's service. */
  gatewayFunctionUnavailable: (error) => error.isGatewayFunctionUnavailable,
  /** The gateway service is missing, disabled or refuses tokens; a missing function counts too. */
  serviceUnavailable: (error) => error.isServiceUnavailable,
} as const satisfies Record<string, FallbackPolicy>;

/**
 * The policy of each gateway call that has a stand-in (for downloads: an empty list), keyed like
 * `SiteFunctions`; `login` is the token login with the gateway service. An access refusal makes the
 * session, course and lesson reads fall back, but reaches the caller of every other call.
 */
export const FallbackWhen = {
  login: FallbackPolicies.serviceUnavailable,
  appBootstrap: FallbackPolicies.gatewayFunctionUnavailable,
  myCourses: FallbackPolicies.gatewayFunctionUnavailable,
  courseOutline: FallbackPolicies.gatewayFunctionUnavailable,
  lessonRuntime: FallbackPolicies.gatewayFunctionUnavailable,
  pageRuntime: FallbackPolicies.gatewayFunctionUnavailable,
  syncProgress: FallbackPolicies.gatewayFunctionUnavailable,
  quiz: FallbackPolicies.serviceUnavailable,
  startQuizAttempt: FallbackPolicies.serviceUnavailable,
  saveQuizResponse: FallbackPolicies.serviceUnavailable,
  submitQuizAttempt: FallbackPolicies.serviceUnavailable,
  askTeacher: FallbackPolicies.serviceUnavailable,
  chatState: FallbackPolicies.serviceUnavailable,
  searchOcr: FallbackPolicies.serviceUnavailable,
  downloads: FallbackPolicies.serviceUnavailable,
} as const satisfies Partial<Record<keyof typeof SiteFunctions | 'login', FallbackPolicy>>;
