import { HttpError } from '../platform/http/http_error';

// The HttpError a request fails with; anything else fails the test.
export async function failureOf(request: Promise<unknown>): Promise<HttpError> {
  const outcome = await request.then(
    () => 'no failure',
    (error: unknown) => error,
  );
  if (!(outcome instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(outcome)}`);
  return outcome;
}
