/** The class attribute of the names given, leaving out those that are absent, false or empty. */
export function classNames(...names: (string | false | undefined)[]): string {
  return names.filter((name) => typeof name === 'string' && name !== '').join(' ');
}
