import PersonIcon from '@mui/icons-material/Person';
import type { ReactNode } from 'react';
import type { UserProfile } from '../controllers/drawer_controller';
import { NetworkImage } from '../platform/image/network_image';
import { black } from '../theme';

const _personIcon = <PersonIcon sx={{ color: black, fontSize: 50 }} />;

// The avatar's content: the picture, with nothing drawn while it loads, or
// the person icon, also in place of a picture that cannot be loaded.
export function UserProfileView({ profile }: { profile: UserProfile }): ReactNode {
  if (profile.kind === 'icon') return _personIcon;
  return (
    <NetworkImage
      src={profile.url}
      alt=""
      errorView={_personIcon}
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
