import { Observable } from '../platform/observable/observable';
import { Controller } from '../platform/registry/controller';

// The signed-in state; one registered instance for the whole run. Only a
// successful login writes it, and nothing signs the user out again.
export class AuthedUser extends Controller {
  userName: string | undefined;
  readonly isLoggedIn = new Observable(false);
}
