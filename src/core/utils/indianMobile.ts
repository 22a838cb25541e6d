/**
 * A mobile number the one way the server stores it: no blanks or punctuation, and without the
 * country code "91" or the trunk "0" in front of the ten digits. The forms send numbers this way,
 * and the duplicate check asks with them.
 */
export function normalizeIndianMobile(text: string): string {
  const stripped = text.replace(/[\s().+-]/g, '');
  if (stripped.length === 12 && stripped.startsWith('91')) return stripped.slice(2);
  if (stripped.length === 11 && stripped.startsWith('0')) return stripped.slice(1);
  return stripped;
}
