import { HttpError } from './http_error';

// A JSON media type as browsers define it: application/json, text/json, or
// any type whose subtype ends in "+json"; parameters and case do not count.
export function isJsonMediaType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const essence = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return /^(?:application\/json|text\/json|[^\s/;]+\/[^\s/;]+\+json)$/.test(essence);
}

// Bodies arrive as text; only a JSON media type makes them objects and
// lists. An empty JSON body decodes to null.
export function decodeReplyBody(body: string, contentType: string | undefined, status: number): unknown {
  if (!isJsonMediaType(contentType)) return body;
  if (body.trim() === '') return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw HttpError.undecodable(status);
  }
}
