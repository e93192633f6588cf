import { MoodleException } from './moodle_exception';

/**
 * Calls `secondary` once, only when `primary` fails with a site error of the class `when` picks
 * (the call's policy in `FallbackWhen`); every other failure, and every non-site failure, reaches the
 * caller unchanged.
 */
export async function withFallback<T>(
  primary: () => Promise<T>,
  secondary: () => Promise<T>,
  when: (error: MoodleException) => boolean,
): Promise<T> {
  try {
    return await primary();
  } catch (error) {
    if (error instanceof MoodleException && when(error)) return secondary();
    throw error;
  }
}
