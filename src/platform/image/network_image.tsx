import { Box, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useState } from 'react';

export interface NetworkImageProps {
  readonly src: string;
  readonly alt: string;
  // Shown in the image's place when it cannot be loaded.
  readonly errorView: ReactNode;
  readonly sx?: SxProps<Theme>;
}

type _Loading = 'loading' | 'loaded' | 'failed';

// An image loaded over the network: nothing is drawn while it loads, and
// `errorView` takes its place when it fails (offline included).
export function NetworkImage({ src, alt, errorView, sx }: NetworkImageProps): ReactNode {
  return <LoadingImage key={src} src={src} alt={alt} errorView={errorView} sx={sx} />;
}

// Keyed by the address, so a new address starts loading afresh.
function LoadingImage({ src, alt, errorView, sx }: NetworkImageProps): ReactNode {
  const [loading, setLoading] = useState<_Loading>('loading');
  if (loading === 'failed') return errorView;
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      draggable={false}
      onLoad={() => setLoading('loaded')}
      onError={() => setLoading('failed')}
      // Inline: a picture that arrives in the middle of a slide writes no
      // style rule then.
      style={{ visibility: loading === 'loaded' ? 'visible' : 'hidden' }}
      sx={sx}
    />
  );
}
