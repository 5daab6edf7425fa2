import { CoachDto } from '../dto/coach_dto';
import type { ApiResponse } from '../dto/api_response';
import { HttpService } from './http_service';

export class CoachesService extends HttpService {
  // The server picks which coaches are active and in what order.
  getAllActive(): Promise<ApiResponse<CoachDto[]>> {
    return this.get('/user/GetAllCoachActive', (list) => list.map((element) => CoachDto.fromJson(element)));
  }
}
