import PersonIcon from '@mui/icons-material/Person';
import { createElement, type ReactNode } from 'react';
import { AuthedUser } from '../helpers/authed_user';
import { ConnectivityService } from '../helpers/internet_helper';
import { NetworkImage } from '../platform/image/network_image';
import { Observable } from '../platform/observable/observable';
import { Controller } from '../platform/registry/controller';
import { registry } from '../platform/registry/service_registry';
import { settings } from '../settings';

const _personIcon = createElement(PersonIcon, { sx: { color: '#000000', fontSize: 50 } });

// The side drawer's controller: the avatar's content and the signed-in state.
// The app root puts one; the first stays registered for the whole run.
export class AppDrawerController extends Controller {
  // Its own instance, never registered, so it never checks the network.
  readonly connectivityService: ConnectivityService;
  isConnected: Observable<boolean>;
  #authedUser: AuthedUser | undefined;

  constructor() {
    super();
    this.connectivityService = new ConnectivityService();
    this.isConnected = new Observable(false);
  }

  // Set by onInit; the registered signed-in state.
  get authedUser(): AuthedUser {
    if (this.#authedUser === undefined) {
      throw new Error('AppDrawerController.authedUser is read before onInit has set it');
    }
    return this.#authedUser;
  }

  override onInit(): void {
    super.onInit();
    void this._initializeConnectivity();
    this._listenToConnectivityChanges();
    this.#authedUser = registry.find(AuthedUser);
  }

  // Kept as it has always behaved: the flag becomes the unregistered
  // service's own, which never follows the network, and is then raised for
  // good. So the drawer always tries the picture, and the person icon shows
  // only when the picture cannot be loaded.
  async _initializeConnectivity(): Promise<void> {
    this.isConnected = this.connectivityService.isConnected;
  }

  _listenToConnectivityChanges(): void {
    this.isConnected.value = true;
  }

  // What the avatar holds: the picture, the same for every user, or the
  // person icon.
  getDefaultUserProfile(): ReactNode {
    if (!this.isConnected.value) return _personIcon;
    return createElement(NetworkImage, {
      src: settings.profilePictureUrl,
      alt: '',
      errorView: _personIcon,
      sx: { width: '100%', height: '100%', objectFit: 'cover' },
    });
  }
}
