/*
 * Turns a result or an error into an XML text. xmlValue calls itself for array items and object
 * properties, so nesting in the value becomes nesting in the output, and both exported functions
 * put the same header in front.
 */
import type { MoodleError } from './moodle_errors.ts';

/** Moodle's REST XML format, used when the call asks for no or another format than JSON. */

const header = '<?xml version="1.0" encoding="UTF-8" ?>\n';

function escapeXml(text: string): string {
  // A single pass, so the ampersand of a freshly written entity is not escaped again.
  return text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char,
  );
}

function xmlValue(value: unknown): string {
  if (value === null || value === undefined) return '<VALUE null="null"/>\n';
  if (Array.isArray(value)) return `<MULTIPLE>\n${value.map(xmlValue).join('')}</MULTIPLE>\n`;
  if (typeof value === 'object') {
    const keys = Object.entries(value as Record<string, unknown>).map(
      ([key, child]) => `<KEY name="${escapeXml(key)}">${xmlValue(child)}</KEY>\n`,
    );
    return `<SINGLE>\n${keys.join('')}</SINGLE>\n`;
  }
  // Booleans are written as 1 and 0, not as words.
  const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
  return `<VALUE>${escapeXml(text)}</VALUE>\n`;
}

export function xmlResult(value: unknown): string {
  return `${header}<RESPONSE>\n${xmlValue(value)}</RESPONSE>\n`;
}

export function xmlError(error: MoodleError): string {
  return `${header}<EXCEPTION class="${escapeXml(error.exception)}">\n<ERRORCODE>${escapeXml(error.errorcode)}</ERRORCODE>\n<MESSAGE>${escapeXml(error.message)}</MESSAGE>\n</EXCEPTION>\n`;
}
