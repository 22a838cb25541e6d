/** The value of `key` in a JSON object body; undefined when the body is no object or lacks the key. */
export function bodyValue(body: unknown, key: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !Object.hasOwn(body, key)) return undefined;
  return (body as Record<string, unknown>)[key];
}

/** The string value of `key` in a JSON object body; undefined when absent or not a string. */
export function textField(body: unknown, key: string): string | undefined {
  const value = bodyValue(body, key);
  return typeof value === 'string' ? value : undefined;
}
