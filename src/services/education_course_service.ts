/*
 * Fetches the active education courses with a GET and converts the elements of the replied list,
 * in order, to `EducationCourseDto`.
 */
import type { ApiResponse } from '../dto/api_response';
import { EducationCourseDto } from '../dto/education_course_dto';
import { HttpService } from './http_service';

export class EducationCourseService extends HttpService {
  getAllActive(): Promise<ApiResponse<EducationCourseDto[]>> {
    return this.get('/EducationCourse/GetAllActive', (list) =>
      list.map((element) => EducationCourseDto.fromJson(element)),
    );
  }
}
