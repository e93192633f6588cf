/**
 * The key a client's identifier is kept under: the user, the function that received it and what
 * the call was about, as a site keeps idempotency keys. The same identifier sent about something
 * else (another quiz, question, lesson or page) is another key, never the earlier call's result.
 */
export function clientIdKey(scope: {
  readonly userId: number;
  readonly functionName: string;
  readonly context: string;
  readonly clientId: string;
}): string {
  return JSON.stringify([scope.userId, scope.functionName, scope.context, scope.clientId]);
}
