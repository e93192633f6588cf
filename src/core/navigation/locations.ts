/** A location to go to or push, with the in-memory extra value its route reads. */
export interface Destination<E = unknown> {
  /** Path and optional query. */
  readonly location: string;
  readonly extra?: E;
}

/**
 * The extra value each route may carry. A feature whose record travels as an extra declares it by
 * augmenting this interface (the courses feature adds `course`), so core needs no import of it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging from the features.
export interface RouteExtras {}

type _Extra<K extends string> = RouteExtras extends { readonly [key in K]: infer E } ? E : never;

function _to<E>(location: string, extra?: E): Destination<E> {
  return extra === undefined ? { location } : { location, extra };
}

function _id(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : '0';
}

function _withPage(path: string, page: number | undefined): string {
  return page === undefined ? path : `${path}?page=${_id(page)}`;
}

/** Every location of the route table, built from typed arguments rather than template strings. */
export const locations = {
  splash: () => _to('/splash'),
  login: () => _to('/login'),
  upgrade: () => _to('/upgrade'),
  home: () => _to('/home'),
  myCourses: () => _to('/my-courses'),
  help: () => _to('/help'),
  profile: () => _to('/profile'),
  /** A course's outline; the tapped course travels along so its title shows at once. */
  course: (courseId: number, course?: _Extra<'course'>) => _to(`/courses/${_id(courseId)}`, course),
  /** The search over a course's recognised document text, optionally with a first query. */
  courseSearch: (courseId: number, q?: string) =>
    _to(
      q === undefined
        ? `/courses/${_id(courseId)}/search`
        : `/courses/${_id(courseId)}/search?q=${encodeURIComponent(q)}`,
    ),
  courseDownloads: (courseId: number) => _to(`/courses/${_id(courseId)}/downloads`),
  courseChat: (courseId: number) => _to(`/courses/${_id(courseId)}/chat`),
  /** The lesson player, at a page when given; the title shows until the lesson has loaded. */
  lesson: (cmid: number, options: { page?: number; title?: string } = {}) =>
    _to<string>(_withPage(`/lessons/${_id(cmid)}`, options.page), options.title),
  lessonQuiz: (cmid: number) => _to(`/lessons/${_id(cmid)}/quiz`),
  lessonDownloads: (cmid: number, options: { page?: number } = {}) =>
    _to(_withPage(`/lessons/${_id(cmid)}/downloads`, options.page)),
  lessonChat: (cmid: number, options: { page?: number } = {}) =>
    _to(_withPage(`/lessons/${_id(cmid)}/chat`, options.page)),
  /** A location given as text (a deep link, the browser's address): its route reads no extra. */
  fromText: (location: string) => _to(location),
} as const;
