import type { AxiosInstance } from 'axios';
import { ApiResponse, readJsonObject } from '../dto/api_response';
import { AuthInterceptor } from '../misc/auth_interceptor';
import { createHttpClient } from '../platform/http/create_http_client';
import { textOf } from '../platform/http/http_error';

const _tokenPath = '/user/GetToken';

// The base of every server service. Its operations never throw: every
// failure comes back as an envelope whose success is false.
export class HttpService {
  readonly interceptor = new AuthInterceptor();
  readonly client: AxiosInstance = createHttpClient(this.interceptor);

  async get<T>(path: string, convert: (list: unknown[]) => T): Promise<ApiResponse<T>> {
    try {
      const response = await this.client.get<unknown>(this._address(path));
      return ApiResponse.fromJson(readJsonObject(response.data), convert);
    } catch (error) {
      return _failure<T>(error);
    }
  }

  // Serves only the token request; no caller reads a payload from it.
  async post<T>(body: Record<string, unknown>): Promise<ApiResponse<T>> {
    try {
      const response = await this.client.post<unknown>(this._address(_tokenPath), body);
      return ApiResponse.withoutData<T>(readJsonObject(response.data));
    } catch (error) {
      return _failure<T>(error);
    }
  }

  private _address(path: string): string {
    return _mergeSlashes(`${this.client.defaults.baseURL ?? ''}${path}`);
  }
}

// A base URL ending in "/" and a path starting with one would otherwise meet
// as "//". The scheme's own "//" and any query are left alone.
function _mergeSlashes(address: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(address)?.[0] ?? '';
  const rest = address.slice(scheme.length);
  const queryAt = rest.search(/[?#]/);
  const path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const query = queryAt < 0 ? '' : rest.slice(queryAt);
  return scheme + path.replace(/\/{2,}/g, '/') + query;
}

function _failure<T>(error: unknown): ApiResponse<T> {
  return new ApiResponse<T>(`An error occurred: ${textOf(error)}`, false, undefined);
}
