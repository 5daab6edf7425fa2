import type { ReactNode } from 'react';
import { CoachesController } from '../controllers/caoches_controller';
import { CoachesButton } from '../custom_widget/coaches_button';
import { doNothing } from '../custom_widget/do_nothing';
import type { CoachDto } from '../dto/coach_dto';
import { openCatalogueScreen } from './catalogue_screen';

// There is no coach detail screen: a tap only shows the press feedback.
function _coachEntry(coach: CoachDto): ReactNode {
  return (
    <CoachesButton
      topText={coach.coachDegreeTitle}
      onPressed={doNothing}
      mainText={coach.fullName}
      bottomText={coach.coachingFieldName}
    />
  );
}

// The list of active coaches: the builder of its entry.
export function openActiveTrainersPage(): ReactNode {
  return openCatalogueScreen('لیست مربیان فعال', new CoachesController(), _coachEntry);
}
