import type { ReactNode } from 'react';
import type { CatalogueController } from '../controllers/catalogue_controller';
import { oneLineEntryHeight } from '../custom_widget/entry_button_frame';
import { useScreenOpening } from '../platform/navigation/use_screen_opening';
import { registry } from '../platform/registry/service_registry';
import { CatalogueView } from '../views/catalogue_view';
import { PageFrame } from '../views/page_frame';

export interface CatalogueScreenProps<T> {
  readonly title: string;
  // A new controller; the registry keeps only the first one made.
  readonly makeController: () => CatalogueController<T>;
  readonly renderEntry: (record: T) => ReactNode;
}

// A list screen in the page frame. Every opening asks the server again,
// through the one registered controller.
export function CatalogueScreen<T>({
  title,
  makeController,
  renderEntry,
}: CatalogueScreenProps<T>): ReactNode {
  const controller = useScreenOpening(() => {
    const controller = registry.put(makeController());
    void controller.getAllActive();
    return controller;
  });
  if (controller === undefined) return null;
  return (
    <PageFrame
      body={
        <CatalogueView
          title={title}
          source={controller}
          estimatedEntryHeight={oneLineEntryHeight}
          renderEntry={renderEntry}
        />
      }
    />
  );
}
