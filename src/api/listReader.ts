const INDEX = /^(0|[1-9]\d*)$/;

/**
 * The one way every list of the service is read: an array as it is; an object whose keys are all whole numbers
 * (PHP's json_encode of a filtered array) as its values in key order; anything else as an empty list.
 */
export function readList<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (typeof value !== 'object' || value === null) return [];
  const entries = Object.entries(value);
  if (!entries.every(([key]) => INDEX.test(key))) return [];
  return entries.sort(([a], [b]) => Number(a) - Number(b)).map(([, entry]) => entry as T);
}

/** An answer whose `data` is a list: read with `readList` when present, left absent when not. */
export function withListData<A extends { data?: unknown; [member: string]: unknown }>(answer: A): A {
  if (answer.data === undefined || answer.data === null || Array.isArray(answer.data)) return answer;
  return { ...answer, data: readList(answer.data) };
}
