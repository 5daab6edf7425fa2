import type { ReactNode } from 'react';

export function MyHomePage(): ReactNode {
  return null;
}
