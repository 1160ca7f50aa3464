import { absoluteUrl } from '../http/origins.ts';

/** A published person's record with the picture's absolute address, as the app shows it. */
export function withAbsolutePhoto<T extends { photo: string }>(person: T, origin: string): T {
  return { ...person, photo: absoluteUrl(origin, person.photo) };
}
