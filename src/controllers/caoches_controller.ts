import type { ApiResponse } from '../dto/api_response';
import type { CoachDto } from '../dto/coach_dto';
import { Controller } from '../platform/registry/controller';
import { registry } from '../platform/registry/service_registry';
import { Observable } from '../platform/observable/observable';
import { CoachesService } from '../services/coaches_service';

export class CoachesController extends Controller {
  readonly service: CoachesService;
  // The last envelope that arrived; kept across visits until the next one.
  readonly response: Observable<ApiResponse<CoachDto[]> | undefined>;
  readonly isLoading: Observable<boolean>;

  constructor() {
    super();
    // Every controller shares the first registered service; a later one is dropped.
    const made = new CoachesService();
    this.service = registry.put(made);
    this.response = new Observable<ApiResponse<CoachDto[]> | undefined>(undefined);
    this.isLoading = new Observable(false);
  }

  async getAllActive(): Promise<void> {
    // Set before the first await, so a screen calling this while it opens sees it at once.
    this.isLoading.value = true;
    const envelope = await this.service.getAllActive();
    // Stored before the flag falls: whoever sees the flag drop also sees the envelope.
    this.response.value = envelope;
    this.isLoading.value = false;
  }
}
