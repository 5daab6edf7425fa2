import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HomeIcon from '@mui/icons-material/Home';
import PasswordIcon from '@mui/icons-material/Password';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import { type ReactNode, use, useState } from 'react';
import menuIconUrl from '../assets/images/menu_icon.png';
import type { AppDrawerController, UserProfile } from '../controllers/drawer_controller';
import { LoginPageController } from '../controllers/login_page_controller';
import { RoundedButton } from '../custom_widget/rounded_button';
import { useRouteEntry, useRouteStack } from '../platform/navigation/route_context';
import { registry } from '../platform/registry/service_registry';
import { settings } from '../settings';
import { DrawerDestinationsContext, requireDestinations } from './drawer_destinations';
import { UserProfileView } from './user_profile_view';

// The picture tinted like the toolkit's icons beside it: only its shape counts.
const _menuIcon = (
  <Box
    component="span"
    aria-hidden
    sx={{
      display: 'inline-block',
      width: 24,
      height: 24,
      backgroundColor: 'currentColor',
      WebkitMask: `url("${menuIconUrl}") center / contain no-repeat`,
      mask: `url("${menuIconUrl}") center / contain no-repeat`,
    }}
  />
);

// What the drawer shows, as it was when it opened.
interface _Opening {
  readonly avatar: UserProfile;
  readonly isLoggedIn: boolean;
  readonly userName: string | undefined;
}

function _open(controller: AppDrawerController): _Opening {
  return {
    avatar: controller.getDefaultUserProfile(),
    isLoggedIn: controller.authedUser.isLoggedIn.value,
    userName: controller.authedUser.userName,
  };
}

interface _Entry {
  readonly icon: ReactNode;
  readonly title: string;
  readonly onTap: () => void;
}

// The side drawer's content: the avatar with the user's name or the sign-in
// buttons, then the navigation entries, all scrolling together. The frame
// mounts it with the drawer's controller each time the drawer opens; it
// keeps what it read then, so a sign-in while it stays open shows at the
// next opening.
export function DrawerMainView({ controller }: { controller: AppDrawerController }): ReactNode {
  const [opening] = useState(() => _open(controller));
  const stack = useRouteStack();
  const route = useRouteEntry();
  const destinations = use(DrawerDestinationsContext);
  // The open drawer is the page's local history: one back step closes it.
  const closeDrawer = (): void => stack.backStep();
  const pushWebViewPage = (url: string, title: string): void =>
    void stack.push(() => requireDestinations(destinations).webViewPage(url, title));
  const signIn = (): void =>
    void stack.push(() => requireDestinations(destinations).loginPage(registry.find(LoginPageController)));

  const entries: _Entry[] = [
    { icon: <HomeIcon />, title: 'صفحه نخست', onTap: () => void route.replaceWithNamed('/main') },
    {
      icon: _menuIcon,
      title: 'سامانه جامع',
      onTap: () => pushWebViewPage(settings.registrationSiteUrl, 'سامانه جامع'),
    },
    {
      icon: _menuIcon,
      title: 'سایت فدراسیون',
      onTap: () => pushWebViewPage(settings.publicSiteUrl, 'سایت فدراسیون'),
    },
    { icon: <SearchIcon />, title: 'جستجو', onTap: closeDrawer },
  ];
  if (opening.isLoggedIn) {
    entries.push(
      { icon: <PasswordIcon />, title: 'تغییر رمزورود', onTap: closeDrawer },
      { icon: <ExitToAppIcon />, title: 'خروج از حساب کاربری', onTap: closeDrawer },
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          padding: '24px 16px',
        }}
      >
        <Avatar sx={{ width: 100, height: 100, bgcolor: grey[200] }}>
          <UserProfileView profile={opening.avatar} />
        </Avatar>
        {opening.isLoggedIn ? (
          <Typography sx={{ textAlign: 'center' }}>{opening.userName}</Typography>
        ) : (
          _userArea(signIn)
        )}
      </Box>
      <Divider />
      <List>
        {entries.map((entry) => (
          <ListItem key={entry.title} disablePadding>
            <ListItemButton onClick={entry.onTap}>
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.title} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

// The two buttons sharing the header's width, in reading order. Signing up
// has no screen: its button is disabled.
function _userArea(signIn: () => void): ReactNode {
  return (
    <Box
      sx={{
        alignSelf: 'stretch',
        display: 'flex',
        justifyContent: 'center',
        gap: '8px',
        '& > *': { flex: 1 },
      }}
    >
      <RoundedButton child="ورود به سامانه" onPressed={signIn} />
      <RoundedButton child="ثبت نام" onPressed={undefined} />
    </Box>
  );
}
