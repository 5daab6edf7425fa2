import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { drawWhenLoaded, laterModule } from '../loading/later_module';
import type { DialogLayerProps } from './dialog_layer';
import { RouteContext, RouteStackContext } from './route_context';
import { coveredLayers, firstLayers, type Layer, reconcileLayers, withoutLayer } from './route_layers';
import type { RouteEntry, RouteStack } from './route_stack';

export const PAGE_TRANSITION_MS = 250;

// The modal dialog is not part of the first download: start-up fetches it
// with the screens that open dialogs, and draws those only once it is in.
const dialogLayer = laterModule(() => import('./dialog_layer').then((module) => module.drawDialogLayer));

export function loadDialogLayer(): Promise<unknown> {
  return dialogLayer.load();
}

function LoadedDialogLayer(props: DialogLayerProps): ReactNode {
  return drawWhenLoaded(dialogLayer, props);
}

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(6%); }
  to { opacity: 1; transform: none; }
`;

const pageExit = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(6%); }
`;

// A page that another page covers whole is not drawn once that one has come
// in: every frame of the page on top would otherwise lay out and paint it
// too. It stays mounted, and shows again the moment it is uncovered (the
// delay is only on the way to hidden). A transition, not an animation that
// holds its end: that would stay among the page's animations for good.
const coveredSx = {
  visibility: 'hidden',
  transition: `visibility 0s linear ${PAGE_TRANSITION_MS}ms`,
} as const;

// A dialog's layer; the first openings write its style ahead.
export const dialogLayerSx = { position: 'absolute', inset: 0, zIndex: 0 } as const;

interface Shown {
  readonly entries: readonly RouteEntry[];
  readonly layers: readonly Layer<RouteEntry>[];
}

// Shows every entry of `stack`, each in a full-screen layer, the top one
// last. Lower layers stay mounted (their state and scroll positions survive)
// but are inert and hidden from assistive technology.
export function RouteStackView({ stack }: { stack: RouteStack }): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  const [shown, setShown] = useState<Shown>(() => ({ entries, layers: firstLayers(entries) }));
  // React's way to follow a changed snapshot: the layers are adjusted in the
  // same render, so no frame shows the stack without its new top.
  let layers = shown.layers;
  if (shown.entries !== entries) {
    layers = reconcileLayers(shown.layers, entries);
    setShown({ entries, layers });
  }
  const removeLayer = useCallback((entry: RouteEntry) => {
    setShown((current) => ({ ...current, layers: withoutLayer(current.layers, entry) }));
  }, []);
  const top = entries.at(-1);
  const covered = coveredLayers(layers);

  return (
    <RouteStackContext value={stack}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {layers.map((layer, index) => (
          <RouteLayer
            key={layer.entry.id}
            layer={layer}
            isTop={layer.entry === top}
            isCovered={index < covered}
            onGone={removeLayer}
          />
        ))}
      </Box>
    </RouteStackContext>
  );
}

interface RouteLayerProps {
  readonly layer: Layer<RouteEntry>;
  readonly isTop: boolean;
  // Under a page that covers it whole.
  readonly isCovered: boolean;
  readonly onGone: (entry: RouteEntry) => void;
}

function RouteLayer({ layer, isTop, isCovered, onGone }: RouteLayerProps): ReactNode {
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
      <Box {...common} sx={dialogLayerSx}>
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

  // The fade ends 50 ms before the layer is removed: timers and animation
  // frames do not keep step, and a fade as long as the timer could be cut off
  // before its last frame, the page vanishing half faded.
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
        ...(isCovered ? coveredSx : undefined),
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
      }}
    >
      {content}
    </Box>
  );
}
