import { ApiResponse } from '../dto/api_response';
import { AuthInterceptor } from '../misc/auth_interceptor';
import { tokenPath } from '../misc/token_path';
import type { HttpClient } from '../platform/http/http_client';
import { createHttpClient } from '../platform/platform';
import { textOf } from '../platform/http/http_error';

// The base of every server service. Its operations never throw: every
// failure comes back as an envelope whose success is false.
export class HttpService {
  readonly interceptor = new AuthInterceptor();
  readonly client: HttpClient = createHttpClient(this.interceptor);

  async get<T>(path: string, convert: (list: unknown[]) => T): Promise<ApiResponse<T>> {
    try {
      const response = await this.client.get(path);
      return ApiResponse.fromJson(response.data, convert);
    } catch (error) {
      return _failure<T>(error);
    }
  }

  // Serves only the token request; no caller reads a payload from it.
  async post<T>(body: Record<string, unknown>): Promise<ApiResponse<T>> {
    try {
      const response = await this.client.post(tokenPath, body);
      return ApiResponse.withoutData<T>(response.data);
    } catch (error) {
      return _failure<T>(error);
    }
  }
}

function _failure<T>(error: unknown): ApiResponse<T> {
  return new ApiResponse<T>(`An error occurred: ${textOf(error)}`, false, undefined);
}
