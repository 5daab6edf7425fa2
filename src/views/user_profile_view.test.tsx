/*
 * Renders the avatar view in jsdom and checks whether the document ends up with the person icon or
 * the network picture. Profiles come from a real drawer controller, so its default choice is
 * exercised too. The picture's load and error events are fired by hand, because jsdom fetches no
 * images by default.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppDrawerController } from '../controllers/drawer_controller';
import { AuthedUser } from '../helpers/authed_user';
import { registry } from '../platform/registry/service_registry';
import { installFakePlatform } from '../testing/fake_platform';
import { settings } from '../settings';
import { UserProfileView } from './user_profile_view';

// Emptying the registry keeps what the picture cases register from leaking into other tests.
beforeEach(() => {
  registry.clearForTests();
  installFakePlatform();
});

/**
 * Queried by tag because an image with an empty alt has no `img` role to find.
 */
function profilePicture(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>('img');
}

describe('UserProfileView', () => {
  it('shows the black person icon while the flag is false', () => {
    render(<UserProfileView profile={new AppDrawerController().getDefaultUserProfile()} />);
    expect(profilePicture()).toBeNull();
    const icon = screen.getByTestId('PersonIcon');
    expect(icon).toHaveStyle({ color: 'rgb(0, 0, 0)', fontSize: '50px' });
  });

  it.each([
    ['the picture once it has loaded', 'load', 'visible'],
    ['the person icon when the picture cannot be loaded', 'error', undefined],
  ] as const)('draws nothing while the picture loads, then %s', (_name, event, shown) => {
    registry.put(new AuthedUser());
    const controller = registry.put(new AppDrawerController());
    render(<UserProfileView profile={controller.getDefaultUserProfile()} />);
    const picture = profilePicture();
    expect(picture?.getAttribute('src')).toBe(settings.profilePictureUrl);
    expect(picture).toHaveStyle({ visibility: 'hidden' });
    expect(screen.queryByTestId('PersonIcon')).toBeNull();

    // `fireEvent` runs inside `act`, so the re-render is done before the checks below.
    fireEvent(picture as HTMLImageElement, new Event(event));

    // The error row carries undefined: the image must be gone, not just hidden.
    if (shown === undefined) {
      expect(profilePicture()).toBeNull();
      expect(screen.getByTestId('PersonIcon')).toBeInTheDocument();
    } else {
      expect(profilePicture()).toHaveStyle({ visibility: shown });
    }
  });
});
