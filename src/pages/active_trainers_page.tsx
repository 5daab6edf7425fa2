import type { ReactNode } from 'react';
import { CoachesController } from '../controllers/caoches_controller';
import { CoachesButton } from '../custom_widget/coaches_button';
import { oneLineEntryHeight } from '../custom_widget/entry_button_frame';
import type { CoachDto } from '../dto/coach_dto';
import { useScreenOpening } from '../platform/navigation/use_screen_opening';
import { registry } from '../platform/registry/service_registry';
import { CatalogueView } from '../views/catalogue_view';
import { PageFrame } from '../views/page_frame';

// There is no coach detail screen: a tap only shows the press feedback.
function _doNothing(): void {}

function _coachEntry(coach: CoachDto): ReactNode {
  return (
    <CoachesButton
      topText={coach.coachDegreeTitle}
      onPressed={_doNothing}
      mainText={coach.fullName}
      bottomText={coach.coachingFieldName}
    />
  );
}

// The list of active coaches. Every opening asks the server again, through
// the one registered controller.
export function ActiveTrainersPage(): ReactNode {
  const controller = useScreenOpening(() => {
    const controller = registry.put(new CoachesController());
    void controller.getAllActive();
    return controller;
  });
  if (controller === undefined) return null;
  return (
    <PageFrame
      body={
        <CatalogueView
          title="لیست مربیان فعال"
          source={controller}
          estimatedEntryHeight={oneLineEntryHeight}
          renderEntry={_coachEntry}
        />
      }
    />
  );
}
