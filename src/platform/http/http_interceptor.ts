import type { HttpError } from './http_error';
import type { HttpRequest } from './http_request';
import type { HttpResponse } from './http_response';

export interface InterceptorHandler<T> {
  // Hands the item on to the next step; only the first call counts.
  next(item: T): void;
}

// A hook into every request of a client: sees the request before it leaves,
// the reply before the caller gets it and the failure before it reaches the
// caller. Each hook must hand its item on exactly once, or the request never
// completes. The base hands everything on unchanged.
export class HttpInterceptor {
  onRequest(request: HttpRequest, handler: InterceptorHandler<HttpRequest>): void {
    handler.next(request);
  }

  onResponse(response: HttpResponse, handler: InterceptorHandler<HttpResponse>): void {
    handler.next(response);
  }

  onError(error: HttpError, handler: InterceptorHandler<HttpError>): void {
    handler.next(error);
  }
}

// Runs one hook of each interceptor in list order, each on what the one
// before handed on. A hook that throws before handing on lets the item pass
// unchanged: a fault in a diagnostic hook must not change the outcome of the
// request.
export async function passThrough<T>(
  interceptors: readonly HttpInterceptor[],
  item: T,
  hook: (interceptor: HttpInterceptor, item: T, handler: InterceptorHandler<T>) => void,
): Promise<T> {
  let current = item;
  for (const interceptor of interceptors) {
    current = await _handedOn(current, (handler) => hook(interceptor, current, handler));
  }
  return current;
}

function _handedOn<T>(item: T, hook: (handler: InterceptorHandler<T>) => void): Promise<T> {
  return new Promise<T>((resolve) => {
    let handed = false;
    const handler: InterceptorHandler<T> = {
      next(passed) {
        if (handed) return;
        handed = true;
        resolve(passed);
      },
    };
    try {
      hook(handler);
    } catch {
      handler.next(item);
    }
  });
}
