/**
 * Builds initials by collecting word starts, code point by code point, and keeping the first and
 * last.
 */
const isSpace = (ch: string | undefined): boolean => ch === undefined || /\s/.test(ch);

/** The avatar's initials: the first and last of the word starts, upper-cased. */
export function getInitials(name: string | null | undefined): string {
  if (!name) return '';
  const chars = Array.from(name);
  let collected = '';
  if (!isSpace(chars[0])) {
    collected += chars[0];
    // Gives a lone word two initials: `Quill` collects `Qu`. With more words this letter drops
    // out: `Alex Grey` collects `AlG`, giving `AG`.
    if (chars.length > 1 && !isSpace(chars[1])) collected += chars[1];
  }
  for (let i = 0; i < chars.length - 1; i += 1) {
    if (isSpace(chars[i]) && !isSpace(chars[i + 1])) collected += chars[i + 1];
  }
  const picked = Array.from(collected);
  if (picked.length === 0) return '';
  const initials = picked.length > 1 ? `${picked[0]}${picked[picked.length - 1]}` : picked[0]!;
  return initials.toUpperCase();
}
