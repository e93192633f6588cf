/**
 * A location as a path of this app, never an address of its own: "//host" and "/\host" would name
 * another host to the history API (which then refuses it) and to any link built from it. URL
 * parsing drops tabs and line breaks anywhere and blanks in front, so those go first; then the
 * leading slashes and backslashes collapse into one "/".
 */
export function appPath(location: string): string {
  const cleaned = location.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < cleaned.length && cleaned.charCodeAt(start) <= 0x20) start++;
  return `/${cleaned.slice(start).replace(/^[/\\]+/, '')}`;
}
