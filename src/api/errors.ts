/** The text a user sees for a failure: the error's own message when it has one, else the action's fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}
