import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { HttpError } from './http_error';

export interface InterceptorHandler<T> {
  // Hands the item on to the next step; only the first call counts.
  next(item: T): void;
}

// A hook into every request of a client: sees the request before it leaves,
// the reply before the caller gets it and the failure before it reaches the
// caller. Each hook must hand its item on exactly once, or the request never
// completes. The base hands everything on unchanged.
export class HttpInterceptor {
  onRequest(
    options: InternalAxiosRequestConfig,
    handler: InterceptorHandler<InternalAxiosRequestConfig>,
  ): void {
    handler.next(options);
  }

  onResponse(response: AxiosResponse, handler: InterceptorHandler<AxiosResponse>): void {
    handler.next(response);
  }

  onError(error: HttpError, handler: InterceptorHandler<HttpError>): void {
    handler.next(error);
  }
}

// Appends the interceptor after those already on the client.
export function attachInterceptor(client: AxiosInstance, interceptor: HttpInterceptor): void {
  client.interceptors.request.use((options) =>
    handedOn(options, (handler) => interceptor.onRequest(options, handler)),
  );
  client.interceptors.response.use(
    (response) => handedOn(response, (handler) => interceptor.onResponse(response, handler)),
    async (failure: unknown) => {
      const error = HttpError.from(failure);
      throw await handedOn(error, (handler) => interceptor.onError(error, handler));
    },
  );
}

// A hook that throws before handing on lets the item pass unchanged: a fault
// in a diagnostic hook must not change the outcome of the request.
function handedOn<T>(item: T, hook: (handler: InterceptorHandler<T>) => void): Promise<T> {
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
