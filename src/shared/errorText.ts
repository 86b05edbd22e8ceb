/** What a failure shows: the error's own message when it is an Error that carries one, else `fallback`. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
