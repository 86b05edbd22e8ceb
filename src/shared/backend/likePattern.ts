/** A LIKE pattern that matches exactly the given text, case aside. */
export function exactLikePattern(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
