import type { ApiResponse } from '../dto/api_response';
import { Controller } from '../platform/registry/controller';
import { registry } from '../platform/registry/service_registry';
import { Observable } from '../platform/observable/observable';
import type { HttpService } from '../services/http_service';

// A service with the one list request of a catalogue.
export interface CatalogueService<T> extends HttpService {
  getAllActive(): Promise<ApiResponse<T[]>>;
}

// The controller of a list screen: the loading flag and the last reply of
// its service's list request.
export abstract class CatalogueController<
  T,
  S extends CatalogueService<T> = CatalogueService<T>,
> extends Controller {
  readonly service: S;
  // The last envelope that arrived; kept across visits until the next one.
  readonly response = new Observable<ApiResponse<T[]> | undefined>(undefined);
  readonly isLoading = new Observable(false);

  // Every controller shares the first registered service; `made` is dropped
  // when one is registered already.
  constructor(made: S) {
    super();
    this.service = registry.put(made);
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
