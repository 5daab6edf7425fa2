import { css } from '@emotion/react';
import { ButtonBase } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { rem } from '../platform/controls/text_size';
import { useSharedClass } from '../platform/direction/shared_class';
import { appTheme, brandColour, entryCornerGrey, white } from '../theme';

// The icon or image before the main text, in px: it keeps its size when the
// user's text grows.
export const entryLeadingSize = 26;
// Texts and their lines in px at the default text size, drawn in rem.
const mainLineHeight = 24;
const borderWidth = 1;

// Space kept clear above and below the main row for the corner lines, so a
// corner text never runs into the main text however wide either one is. It
// grows with the corner text.
const cornerBand = 22;
const cornerInset = 12;
// Between a corner band and the button's edge.
const cornerGap = 4;

// The height of an entry whose main text fits on one line, at the default
// text size; a list uses it as its estimate before an entry is measured.
export const oneLineEntryHeight =
  2 * borderWidth + 2 * (cornerBand + cornerGap) + Math.max(mainLineHeight, entryLeadingSize);

export interface EntryButtonFrameProps {
  readonly onPressed: () => void;
  // Drawn before the main text in the reading direction.
  readonly leading: ReactNode;
  readonly mainText: string;
  readonly topLeft?: ReactNode;
  readonly bottomLeft?: ReactNode;
}

// The frame every catalogue entry shares: a white push button with curved
// corners and a brand-coloured border, the main row in the reading direction
// and two corner slots on the physical left. A list draws many of them and
// again while it scrolls: one whose props are the same is not drawn again.
export const EntryButtonFrame = memo(function EntryButtonFrame({
  onPressed,
  leading,
  mainText,
  topLeft,
  bottomLeft,
}: EntryButtonFrameProps): ReactNode {
  return (
    <ButtonBase onClick={onPressed} focusRipple className={useSharedClass(_frame)}>
      <div className={useSharedClass(_mainRow)}>
        {leading}
        <span className={useSharedClass(_mainLine)}>{mainText}</span>
      </div>
      {topLeft === undefined ? null : <Corner edge="top">{topLeft}</Corner>}
      {bottomLeft === undefined ? null : <Corner edge="bottom">{bottomLeft}</Corner>}
    </ButtonBase>
  );
});

// Shared by every entry rather than written for each one as it mounts.
const _frame = css({
  position: 'relative',
  width: '100%',
  display: 'flex',
  justifyContent: 'flex-start',
  alignItems: 'center',
  backgroundColor: white,
  border: `${borderWidth}px solid ${brandColour}`,
  borderRadius: '12px',
  paddingInline: '14px',
  paddingBlock: `calc(${rem(cornerBand)} + ${cornerGap}px)`,
  color: brandColour,
  textAlign: 'start',
  overflow: 'hidden',
  '&.Mui-focusVisible': { outline: `2px solid ${brandColour}`, outlineOffset: '2px' },
});

const _mainRow = css({ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 });

// The theme's body text, bold and in the brand colour.
const _mainLine = css({
  margin: 0,
  fontFamily: appTheme.typography.body1.fontFamily,
  letterSpacing: appTheme.typography.body1.letterSpacing,
  fontWeight: 700,
  color: brandColour,
  fontSize: rem(16),
  lineHeight: rem(mainLineHeight),
});

const _corner = css({
  display: 'block',
  height: rem(cornerBand),
  lineHeight: rem(cornerBand),
  color: entryCornerGrey,
  fontSize: rem(12),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  pointerEvents: 'none',
});

function Corner({ edge, children }: { edge: 'top' | 'bottom'; children: ReactNode }): ReactNode {
  return (
    <span
      className={useSharedClass(_corner)}
      // Inline style on purpose: the right-to-left style plugin mirrors
      // left/right in styles, but these corners stay on the physical left.
      style={{
        position: 'absolute',
        left: cornerInset,
        [edge]: cornerGap,
        maxWidth: `calc(100% - ${2 * cornerInset}px)`,
      }}
    >
      {children}
    </span>
  );
}
