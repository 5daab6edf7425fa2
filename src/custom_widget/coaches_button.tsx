import { css } from '@emotion/react';
import { memo, type ReactNode } from 'react';
import { useSharedClass } from '../platform/direction/shared_class';
import { appTheme, entryCornerGrey } from '../theme';
import { drawnText } from './drawn_text';
import { EntryButtonFrame, entryLeadingSize } from './entry_button_frame';

export interface CoachesButtonProps {
  readonly topText: string;
  readonly onPressed: () => void;
  readonly mainText: string;
  readonly bottomText: string;
}

// The toolkit's person icon, drawn as its icon component draws it, with
// styles shared by every entry: a list mounts entries while it scrolls.
const _person = css({
  display: 'inline-block',
  flexShrink: 0,
  fontSize: entryLeadingSize,
  width: '1em',
  height: '1em',
  fill: 'currentColor',
  color: entryCornerGrey,
  userSelect: 'none',
  transition: appTheme.transitions.create('fill', { duration: appTheme.transitions.duration.shorter }),
});

function PersonIcon(): ReactNode {
  return (
    <svg className={useSharedClass(_person)} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />
    </svg>
  );
}

// One element for every entry, so the frame sees the same props again.
const _personIcon = <PersonIcon />;

// One coach in the list: the name beside a person icon, the degree in the
// top-left corner and the coaching field in the bottom-left one, each cut if
// it is very long. Drawn again only when its texts or callback change.
export const CoachesButton = memo(function CoachesButton({
  topText,
  onPressed,
  mainText,
  bottomText,
}: CoachesButtonProps): ReactNode {
  return (
    <EntryButtonFrame
      onPressed={onPressed}
      leading={_personIcon}
      mainText={drawnText(mainText)}
      topLeft={topText === '' ? undefined : drawnText(topText)}
      bottomLeft={bottomText === '' ? undefined : drawnText(bottomText)}
    />
  );
});
