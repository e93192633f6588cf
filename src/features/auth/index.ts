export { AppBootstrap } from './domain/app_bootstrap';
export { AuthSession } from './domain/auth_session';
export { AuthState, sessionKey, signedInStudentKey } from './domain/auth_state';
export type { AuthStatus } from './domain/auth_status';
export { MoodleUser, studentKey } from './domain/moodle_user';
export { AuthController, signedInUser } from './presentation/auth_controller';
export { authControllerProvider, useAuthController, useAuthState } from './presentation/auth_providers';
export { greetingWord, userInitials } from './presentation/user_initials';
