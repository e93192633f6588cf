/** What the site's administrator could change: which plugins are installed and what they answer. */

export type DemoProfile = 'gateway' | 'module' | 'core';
export type CoursesShape = 'courses' | 'items' | 'bare';

export interface DemoSettings {
  /**
   * gateway: the school's plugins are installed; module: the lesson module without the gateway;
   * core: a plain Moodle.
   */
  readonly profile: DemoProfile;
  readonly minAppVersion: string;
  /** How the gateway's course list is wrapped: {"courses": [...]}, {"items": [...]} or a bare list. */
  readonly coursesShape: CoursesShape;
  /**
   * How many courses the demo student (hocvien) is enrolled in: 0 keeps the demo's own; more adds
   * generated courses after them (the speed report's large course list).
   */
  readonly studentCourseCount: number;
  /** Lesson files are sent at most this fast, in kilobits a second; 0 sends them as fast as they go. */
  readonly bandwidthKbps: number;
}

export const defaultSettings: DemoSettings = {
  profile: 'gateway',
  minAppVersion: '0.1.0',
  coursesShape: 'courses',
  studentCourseCount: 0,
  bandwidthKbps: 0,
};

export const maxBandwidthKbps = 10_000_000;

export const maxStudentCourseCount = 10_000;

const profiles: readonly string[] = ['gateway', 'module', 'core'];
const shapes: readonly string[] = ['courses', 'items', 'bare'];
const versionPattern = /^[0-9A-Za-z.+-]{1,32}$/;

export function isProfile(value: unknown): value is DemoProfile {
  return typeof value === 'string' && profiles.includes(value);
}

/** Applies a change sent to the control API; the text of the first problem, or the new settings. */
export function applySettingsChange(current: DemoSettings, change: unknown): DemoSettings | string {
  if (typeof change !== 'object' || change === null || Array.isArray(change)) return 'expected a JSON object';
  const entries = change as Record<string, unknown>;
  let next = current;
  for (const [key, value] of Object.entries(entries)) {
    switch (key) {
      case 'profile':
        if (!isProfile(value)) return 'profile must be "gateway", "module" or "core"';
        next = { ...next, profile: value };
        break;
      case 'minAppVersion':
        if (typeof value !== 'string' || !versionPattern.test(value))
          return 'minAppVersion must be a version text';
        next = { ...next, minAppVersion: value };
        break;
      case 'coursesShape':
        if (typeof value !== 'string' || !shapes.includes(value)) {
          return 'coursesShape must be "courses", "items" or "bare"';
        }
        next = { ...next, coursesShape: value as CoursesShape };
        break;
      case 'studentCourseCount':
        if (
          !Number.isSafeInteger(value) ||
          (value as number) < 0 ||
          (value as number) > maxStudentCourseCount
        ) {
          return `studentCourseCount must be a whole number from 0 to ${maxStudentCourseCount}`;
        }
        next = { ...next, studentCourseCount: value as number };
        break;
      case 'bandwidthKbps':
        if (!Number.isSafeInteger(value) || (value as number) < 0 || (value as number) > maxBandwidthKbps) {
          return `bandwidthKbps must be a whole number from 0 to ${maxBandwidthKbps}`;
        }
        next = { ...next, bandwidthKbps: value as number };
        break;
      default:
        return `unknown setting ${JSON.stringify(key)}`;
    }
  }
  return next;
}
