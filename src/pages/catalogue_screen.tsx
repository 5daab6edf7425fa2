import type { ReactNode } from 'react';
import type { CatalogueController } from '../controllers/catalogue_controller';
import { oneLineEntryHeight } from '../custom_widget/entry_button_frame';
import { registry } from '../platform/registry/service_registry';
import { CatalogueView } from '../views/catalogue_view';
import { PageFrame } from '../views/page_frame';

export interface CatalogueScreenProps<T> {
  readonly title: string;
  readonly controller: CatalogueController<T>;
  readonly renderEntry: (record: T) => ReactNode;
}

// The builder of a list screen's entry. Every opening asks the server again,
// through the one registered controller: the registry keeps the first one
// made and drops `made` after that.
export function openCatalogueScreen<T>(
  title: string,
  made: CatalogueController<T>,
  renderEntry: (record: T) => ReactNode,
): ReactNode {
  const controller = registry.put(made);
  void controller.getAllActive();
  return <CatalogueScreen title={title} controller={controller} renderEntry={renderEntry} />;
}

// A list screen in the page frame.
export function CatalogueScreen<T>({ title, controller, renderEntry }: CatalogueScreenProps<T>): ReactNode {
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
