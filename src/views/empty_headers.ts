import type { ReactNode } from 'react';

// Screens with headers that collapse as the body scrolls would list them
// here; none has any, so their bodies behave as they would alone.
export function emptyHeaders(): readonly ReactNode[] {
  return [];
}
