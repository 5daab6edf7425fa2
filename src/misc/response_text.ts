type _Frame =
  | { readonly list: readonly unknown[]; at: number }
  | { readonly map: Readonly<Record<string, unknown>>; readonly keys: readonly string[]; at: number };

// The "Response: " line: the decoded body as the server's own developers read
// it: {key: value, key: value}, [item, item], texts bare, missing values as
// null. Built in one walk with a stack of its own, so a body of any depth is
// written whole; a container met again inside itself is written as "...".
export function responseText(body: unknown): string {
  let line = 'Response: ';
  const stack: _Frame[] = [];
  const open = new Set<object>();

  const write = (value: unknown): void => {
    if (value === null || value === undefined) line += 'null';
    // Texts bare, numbers and booleans as written.
    else if (typeof value !== 'object') line += String(value);
    else if (open.has(value)) line += '...';
    else if (Array.isArray(value)) {
      open.add(value);
      line += '[';
      stack.push({ list: value, at: 0 });
    } else {
      open.add(value);
      line += '{';
      stack.push({ map: value as Record<string, unknown>, keys: Object.keys(value), at: 0 });
    }
  };

  const close = (bracket: string, container: object): void => {
    line += bracket;
    open.delete(container);
    stack.pop();
  };

  write(body);
  for (let frame = stack.at(-1); frame !== undefined; frame = stack.at(-1)) {
    if ('list' in frame) {
      if (frame.at === frame.list.length) close(']', frame.list);
      else {
        if (frame.at > 0) line += ', ';
        write(frame.list[frame.at++]);
      }
    } else if (frame.at === frame.keys.length) close('}', frame.map);
    else {
      if (frame.at > 0) line += ', ';
      const key = frame.keys[frame.at++] ?? '';
      line += `${key}: `;
      write(frame.map[key]);
    }
  }
  return line;
}
