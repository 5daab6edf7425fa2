import type { ReactNode } from 'react';
import { CoursesController } from '../controllers/courses_controller';
import { CourseButton } from '../custom_widget/course_button';
import { oneLineEntryHeight } from '../custom_widget/entry_button_frame';
import type { EducationCourseDto } from '../dto/education_course_dto';
import { useScreenOpening } from '../platform/navigation/use_screen_opening';
import { registry } from '../platform/registry/service_registry';
import { CatalogueView } from '../views/catalogue_view';
import { PageFrame } from '../views/page_frame';

// There is no course detail screen: a tap only shows the press feedback.
function _doNothing(): void {}

// The description is carried but never shown.
function _courseEntry(course: EducationCourseDto): ReactNode {
  return <CourseButton onPressed={_doNothing} mainText={course.title} />;
}

// The list of coaching courses. Every opening asks the server again, through
// the one registered controller.
export function CoursesPage(): ReactNode {
  const controller = useScreenOpening(() => {
    const controller = registry.put(new CoursesController());
    void controller.getAllActive();
    return controller;
  });
  if (controller === undefined) return null;
  return (
    <PageFrame
      body={
        <CatalogueView
          title="لیست دوره "
          source={controller}
          estimatedEntryHeight={oneLineEntryHeight}
          renderEntry={_courseEntry}
        />
      }
    />
  );
}
