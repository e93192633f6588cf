/** Where the user stands, in the order of the sign-in life cycle. */
export type AuthStatus = 'checking' | 'authenticated' | 'unauthenticated' | 'upgradeRequired';
