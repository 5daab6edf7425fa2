import { AuthedUser } from '../helpers/authed_user';
import { ConnectivityService } from '../helpers/internet_helper';
import { Observable } from '../platform/observable/observable';
import { Controller } from '../platform/registry/controller';
import { registry } from '../platform/registry/service_registry';
import { settings } from '../settings';

// What the avatar holds: the picture at `url`, the same for every user, or
// the person icon, with the reason it stands in for the picture.
export type UserProfile =
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'icon'; readonly why: 'not connected' };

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

  // A picture that cannot be loaded shows the person icon as well.
  getDefaultUserProfile(): UserProfile {
    if (!this.isConnected.value) return { kind: 'icon', why: 'not connected' };
    return { kind: 'picture', url: settings.profilePictureUrl };
  }
}
