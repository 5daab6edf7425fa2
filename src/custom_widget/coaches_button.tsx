import PersonIcon from '@mui/icons-material/Person';
import { memo, type ReactNode } from 'react';
import { entryCornerGrey } from '../theme';
import { drawnText } from './drawn_text';
import { EntryButtonFrame, entryLeadingSize } from './entry_button_frame';

export interface CoachesButtonProps {
  readonly topText: string;
  readonly onPressed: () => void;
  readonly mainText: string;
  readonly bottomText: string;
}

// One element for every entry, so the frame sees the same props again.
const _personIcon = <PersonIcon sx={{ color: entryCornerGrey, fontSize: entryLeadingSize, flexShrink: 0 }} />;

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
