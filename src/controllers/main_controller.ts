import { Controller } from '../platform/registry/controller';
import { EducationCourseService } from '../services/education_course_service';

// The home screen's controller. The registered one asks for the active
// courses once, when it is put; nothing reads the answer.
export class MainController extends Controller {
  // Its own service, never shared through the registry.
  readonly service: EducationCourseService;

  constructor() {
    super();
    this.service = new EducationCourseService();
  }

  override onInit(): void {
    super.onInit();
    void this.service.getAllActive();
  }
}
