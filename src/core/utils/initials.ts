/**
 * Avatar letters of a name: the first letters of its first and last words, upper-cased, or
 * `fallback` for a blank name. Words are split at single blanks, so two blanks in a row leave
 * an empty word inside the name, never at its ends (the name is trimmed first).
 */
export function initialsOf(name: string, fallback: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return fallback;
  const words = trimmed.split(' ');
  const first = words[0].charAt(0);
  const result = words.length === 1 ? first : first + words[words.length - 1].charAt(0);
  return result.toUpperCase();
}
