import type { ApiResponse } from '../dto/api_response';
import { HttpService } from './http_service';

export class UserService extends HttpService {
  // The reply is read for "success" and "message" only; its token is not kept.
  getToken(body: Record<string, unknown>): Promise<ApiResponse<string>> {
    return this.post<string>(body);
  }
}
