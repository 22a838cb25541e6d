/**
 * Avatar letters of a name: the first letters of its first and last words, upper-cased, or
 * `fallback` for a blank name. By default words are split at single blanks, so two blanks in a
 * row leave an empty word inside the name, never at its ends (the name is trimmed first).
 * Letters are taken by code point, so a name starting with a character outside the BMP stays whole.
 */
export function initialsOf(name: string, fallback: string, separator: string | RegExp = ' '): string {
  const trimmed = name.trim();
  if (trimmed === '') return fallback;
  const words = trimmed.split(separator);
  const firstOf = (word: string) => [...word][0] ?? '';
  const result = words.length === 1 ? firstOf(words[0]) : firstOf(words[0]) + firstOf(words[words.length - 1]);
  return result.toUpperCase();
}
