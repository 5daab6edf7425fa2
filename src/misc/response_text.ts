type _Frame =
  | { readonly list: readonly unknown[]; at: number }
  | { readonly map: Readonly<Record<string, unknown>>; readonly keys: readonly string[]; at: number };

// How much of a body the "Response: " line carries. Every list the app really
// gets fits whole (about 450 coaches); past it, building the line took longer
// than decoding the body, and the console kept it for every opening. Android's
// log cuts a line at about 4 KB anyway.
export const responseLineLimit = 65_536;

// The "Response: " line: the decoded body as the server's own developers read
// it: {key: value, key: value}, [item, item], texts bare, missing values as
// null. Built in one walk with a stack of its own, so a body of any depth is
// written whole; a container met again inside itself is written as "...".
// The walk stops at `limit` characters and says what it left out, so a huge
// body costs no more than a small one.
export function responseText(body: unknown, limit = responseLineLimit): string {
  // Joined once at the end: a line grown piece by piece is a rope of one
  // node a piece, several times the size of the flat text the console keeps.
  const pieces: string[] = [];
  let length = 0;
  let full = false;
  // Of the text (or key) the line stops in.
  let textLeft = 0;
  const stack: _Frame[] = [];
  const open = new Set<object>();

  const put = (piece: string, isText = false): void => {
    if (full) return;
    const room = limit - length;
    if (piece.length <= room) {
      pieces.push(piece);
      length += piece.length;
      return;
    }
    const end = _whole(piece, room);
    pieces.push(piece.slice(0, end));
    if (isText) textLeft = piece.length - end;
    full = true;
  };

  const write = (value: unknown): void => {
    if (full) return;
    if (value === null || value === undefined) put('null');
    // Texts bare, numbers and booleans as written.
    else if (typeof value !== 'object') put(String(value), typeof value === 'string');
    else if (open.has(value)) put('...');
    else if (Array.isArray(value)) {
      open.add(value);
      put('[');
      // Even when the bracket did not fit, so its entries count as left out.
      stack.push({ list: value, at: 0 });
    } else {
      open.add(value);
      put('{');
      stack.push({ map: value as Record<string, unknown>, keys: Object.keys(value), at: 0 });
    }
  };

  const close = (bracket: string, container: object): void => {
    put(bracket);
    open.delete(container);
    stack.pop();
  };

  write(body);
  for (let frame = stack.at(-1); frame !== undefined && !full; frame = stack.at(-1)) {
    if ('list' in frame) {
      if (frame.at === frame.list.length) close(']', frame.list);
      else {
        if (frame.at > 0) put(', ');
        if (full) continue;
        write(frame.list[frame.at++]);
      }
    } else if (frame.at === frame.keys.length) close('}', frame.map);
    else {
      if (frame.at > 0) put(', ');
      if (full) continue;
      const key = frame.keys[frame.at++] ?? '';
      put(key, true);
      put(': ');
      write(frame.map[key]);
    }
  }
  const line = pieces.join('');
  if (!full) return `Response: ${line}`;
  return `Response: ${line}… [line cut at ${limit} characters; left out: ${_leftOut(stack, textLeft)}]`;
}

// The entries the walk had not begun, in every list and object still open.
function _leftOut(stack: readonly _Frame[], textLeft: number): string {
  let entries = 0;
  for (const frame of stack) entries += ('list' in frame ? frame.list.length : frame.keys.length) - frame.at;
  const text = textLeft > 0 ? ` and ${_count(textLeft, 'character', 'characters')} of a text` : '';
  return `${_count(entries, 'more entry', 'more entries')}${text}`;
}

function _count(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

// Where to cut a text near `end` without splitting a letter written as two
// UTF-16 units.
function _whole(text: string, end: number): number {
  const last = text.charCodeAt(end - 1);
  return end > 0 && last >= 0xd800 && last <= 0xdbff ? end - 1 : end;
}
