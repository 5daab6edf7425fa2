/*
 * Binds the shared catalogue controller to education courses; the service built here yields to one
 * already registered.
 */
import type { EducationCourseDto } from '../dto/education_course_dto';
import { EducationCourseService } from '../services/education_course_service';
import { CatalogueController } from './catalogue_controller';

export class CoursesController extends CatalogueController<EducationCourseDto, EducationCourseService> {
  constructor() {
    super(new EducationCourseService());
  }
}
