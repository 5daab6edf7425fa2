// The most of one server text an entry draws. Far longer than any name, degree
// or course title (some five lines of the main text on a 360 px screen), yet
// laid out at once: a text of a megabyte held the list for most of a second.
export const longestDrawnText = 200;

// A longer text is cut, with an ellipsis, to `longestDrawnText` characters.
export function drawnText(text: string): string {
  if (text.length <= longestDrawnText) return text;
  let end = longestDrawnText - 1;
  // A letter written as two UTF-16 units stays whole.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
