/** The encoding of every API request's fields. */
export const FORM_HEADER: Readonly<Record<string, string>> = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** A request's headers with the worker's sign-in and the group every request names. */
export function signedHeader(header: Readonly<Record<string, string>>, token: string): Record<string, string> {
  return { ...header, token, 'group-id': '1' }
}
