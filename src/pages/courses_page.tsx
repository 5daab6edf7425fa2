import type { ReactNode } from 'react';
import { CoursesController } from '../controllers/courses_controller';
import { CourseButton } from '../custom_widget/course_button';
import { doNothing } from '../custom_widget/do_nothing';
import type { EducationCourseDto } from '../dto/education_course_dto';
import { openCatalogueScreen } from './catalogue_screen';

// There is no course detail screen: a tap only shows the press feedback.
// The description is carried but never shown.
function _courseEntry(course: EducationCourseDto): ReactNode {
  return <CourseButton onPressed={doNothing} mainText={course.title} />;
}

// The list of coaching courses: the builder of its entry.
export function openCoursesPage(): ReactNode {
  return openCatalogueScreen('لیست دوره ', new CoursesController(), _courseEntry);
}
