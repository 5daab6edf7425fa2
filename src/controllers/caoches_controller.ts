/*
 * Specialises the catalogue controller for coaches, giving each instance a CoachesService of its
 * own.
 */
import type { CoachDto } from '../dto/coach_dto';
import { CoachesService } from '../services/coaches_service';
import { CatalogueController } from './catalogue_controller';

export class CoachesController extends CatalogueController<CoachDto, CoachesService> {
  constructor() {
    super(new CoachesService());
  }
}
