/** Who wrote a chat message: the student, or the teacher's side. */
export const ChatRole = { user: 'user', assistant: 'assistant' } as const;
export type ChatRole = (typeof ChatRole)[keyof typeof ChatRole];
