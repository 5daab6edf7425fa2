import type { ReactNode } from 'react';
import { PageFrame } from '../views/page_frame';

// The frame with `body` as its whole body: no caption bar, nothing around it.
export function BasePage({ body }: { body: ReactNode }): ReactNode {
  return <PageFrame body={body} />;
}
