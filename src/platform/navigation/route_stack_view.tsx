import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  type ReactNode,
  Suspense,
  use,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { DialogLayerProps, drawDialogLayer } from './dialog_layer';
import { RouteContext, RouteStackContext } from './route_context';
import type { RouteEntry, RouteStack } from './route_stack';

export const PAGE_TRANSITION_MS = 250;

// The modal dialog is not part of the first download: start-up fetches it
// with the screens that open dialogs, and draws those only once it is in.
let dialogLayerLoading: Promise<typeof drawDialogLayer> | undefined;
let loadedDialogLayer: typeof drawDialogLayer | undefined;

export function loadDialogLayer(): Promise<typeof drawDialogLayer> {
  dialogLayerLoading ??= import('./dialog_layer').then((module) => {
    loadedDialogLayer = module.drawDialogLayer;
    return loadedDialogLayer;
  });
  return dialogLayerLoading;
}

// A promise that React has not seen suspends even when it has settled, so
// a loaded layer is drawn without use(); use() stays in a component of its
// own, as React needs it called on every render that follows a suspension.
function LoadedDialogLayer(props: DialogLayerProps): ReactNode {
  return loadedDialogLayer === undefined ? <DialogLayerOnceLoaded {...props} /> : loadedDialogLayer(props);
}

function DialogLayerOnceLoaded(props: DialogLayerProps): ReactNode {
  return use(loadDialogLayer())(props);
}

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(6%); }
  to { opacity: 1; transform: none; }
`;

const pageExit = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(6%); }
`;

// A popped page fades out over what is below it; a replaced page stays still
// under its replacement until that has come in.
type Leaving = 'animated' | 'covered';

interface Layer {
  readonly entry: RouteEntry;
  readonly animateIn: boolean;
  readonly leaving: Leaving | undefined;
}

interface Shown {
  readonly entries: readonly RouteEntry[];
  readonly layers: readonly Layer[];
}

// Entries that left the stack stay as layers, where they were, until their
// exit is over.
function mergeLayers(previous: readonly Layer[], entries: readonly RouteEntry[]): Layer[] {
  const inStack = new Set(entries);
  const merged: (
    Layer | { readonly entry: RouteEntry; readonly animateIn: boolean; readonly leaving: 'now' }
  )[] = [];
  let next = 0;
  const takeEntriesUpTo = (until: RouteEntry | undefined): void => {
    while (next < entries.length) {
      const entry = entries[next++] as RouteEntry;
      const kept = previous.find((layer) => layer.entry === entry);
      merged.push(kept ?? { entry, animateIn: entry.kind === 'page', leaving: undefined });
      if (entry === until) return;
    }
  };
  for (const layer of previous) {
    if (inStack.has(layer.entry)) takeEntriesUpTo(layer.entry);
    else merged.push(layer.leaving === undefined ? { ...layer, leaving: 'now' } : layer);
  }
  takeEntriesUpTo(undefined);
  return merged.map((layer, index) => {
    if (layer.leaving !== 'now') return layer as Layer;
    const covered = merged.slice(index + 1).some((above) => above.leaving === undefined);
    return { ...layer, leaving: covered ? 'covered' : 'animated' };
  });
}

// Shows every entry of `stack`, each in a full-screen layer, the top one
// last. Lower layers stay mounted (their state and scroll positions survive)
// but are inert and hidden from assistive technology.
export function RouteStackView({ stack }: { stack: RouteStack }): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  const [shown, setShown] = useState<Shown>(() => ({
    entries,
    layers: entries.map((entry) => ({ entry, animateIn: false, leaving: undefined })),
  }));
  let layers = shown.layers;
  if (shown.entries !== entries) {
    layers = mergeLayers(shown.layers, entries);
    setShown({ entries, layers });
  }
  const removeLayer = useCallback((entry: RouteEntry) => {
    setShown((current) => ({ ...current, layers: current.layers.filter((layer) => layer.entry !== entry) }));
  }, []);
  const top = entries.at(-1);

  return (
    <RouteStackContext value={stack}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {layers.map((layer) => (
          <RouteLayer key={layer.entry.id} layer={layer} isTop={layer.entry === top} onGone={removeLayer} />
        ))}
      </Box>
    </RouteStackContext>
  );
}

interface RouteLayerProps {
  readonly layer: Layer;
  readonly isTop: boolean;
  readonly onGone: (entry: RouteEntry) => void;
}

function RouteLayer({ layer, isTop, onGone }: RouteLayerProps): ReactNode {
  const { entry, leaving } = layer;
  const element = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (leaving === undefined || entry.kind === 'dialog') return;
    const timer = setTimeout(() => onGone(entry), PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving, entry, onGone]);

  const content = <RouteContext value={entry}>{entry.content}</RouteContext>;
  const common = {
    ref: element,
    inert: !isTop,
    'aria-hidden': isTop ? undefined : true,
    'data-route-id': entry.id,
  } as const;

  if (entry.kind === 'dialog') {
    return (
      <Box {...common} sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        <Suspense fallback={null}>
          <LoadedDialogLayer
            entry={entry}
            open={leaving === undefined}
            isTop={isTop}
            layer={element}
            onGone={onGone}
          >
            {content}
          </LoadedDialogLayer>
        </Suspense>
      </Box>
    );
  }

  const animation =
    leaving === 'animated'
      ? `${pageExit} ${PAGE_TRANSITION_MS - 50}ms ease-in forwards`
      : layer.animateIn
        ? `${pageEnter} ${PAGE_TRANSITION_MS}ms cubic-bezier(0.2, 0, 0, 1) backwards`
        : 'none';
  return (
    <Box
      {...common}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        animation,
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
      }}
    >
      {content}
    </Box>
  );
}
