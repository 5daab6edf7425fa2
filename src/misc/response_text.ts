// The "Response: " line: the decoded body as the server's own developers read
// it: {key: value, key: value}, [item, item], texts bare, missing values as
// null; a container met again inside itself is written as "...".
export function responseText(body: unknown): string {
  return `Response: ${_dartText(body)}`;
}

function _dartText(value: unknown, open: Set<object> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (open.has(value)) return '...';
  open.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item: unknown) => _dartText(item, open)).join(', ')}]`;
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${_dartText(item, open)}`);
    return `{${entries.join(', ')}}`;
  } finally {
    open.delete(value);
  }
}
