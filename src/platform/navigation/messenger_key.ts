import { createContext, type ReactNode, use } from 'react';

export const DEFAULT_SNACK_BAR_MS = 4000;

export interface SnackBarAction {
  readonly label: string;
  // Runs when pressed; the snack bar then closes.
  readonly onPress: () => void;
}

export interface SnackBarRequest {
  readonly content: ReactNode;
  readonly action?: SnackBarAction;
  // How long it shows once it is on screen; DEFAULT_SNACK_BAR_MS if absent.
  readonly durationMs?: number;
}

export interface SnackBarHostHandle {
  // Queues the snack bar: one shows at a time, the next after it closes.
  showSnackBar(request: SnackBarRequest): void;
}

// Names one snack-bar host. `host` is there while a SnackBarHost with this
// key is mounted, undefined otherwise.
export class MessengerKey {
  #host: SnackBarHostHandle | undefined;

  get host(): SnackBarHostHandle | undefined {
    return this.#host;
  }

  // For SnackBarHost; the returned function detaches it again.
  attach(host: SnackBarHostHandle): () => void {
    this.#host = host;
    return () => {
      if (this.#host === host) this.#host = undefined;
    };
  }
}

// The host of the nearest SnackBarHost above a component: the app root's, or
// that of a screen with a root of its own.
export const SnackBarHostContext = createContext<SnackBarHostHandle | undefined>(undefined);

export function useSnackBarHost(): SnackBarHostHandle {
  const host = use(SnackBarHostContext);
  if (host === undefined) throw new Error('useSnackBarHost is used outside a SnackBarHost');
  return host;
}
