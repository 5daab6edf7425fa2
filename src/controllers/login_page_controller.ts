import { AuthedUser } from '../helpers/authed_user';
import { CaptchaController } from '../platform/captcha/captcha_controller';
import { newCaptchaKey } from '../platform/captcha/captcha_key';
import { Observable } from '../platform/observable/observable';
import { platform } from '../platform/platform';
import { Controller } from '../platform/registry/controller';
import { registry } from '../platform/registry/service_registry';
import { TextInputState } from '../platform/text_input/text_input_state';
import { UserService } from '../services/user_service';

const _fillInThisField = 'لطفا این فیلد را وارد کنید';
const _wrongCaptcha = 'کد کپچا صحیح نیست یا منقضی شده';
const _signedInName = 'نام کاربری';

// The state of one opening of the login screen. The registry builds a new one
// for every lookup, so each opening starts with empty fields, a new captcha
// and a new period of validity for it.
export class LoginPageController extends Controller {
  readonly userNameController = new TextInputState();
  readonly passwordController = new TextInputState();
  // Rises after a successful login and never falls again.
  readonly isLoading = new Observable(false);
  private _authedUser: AuthedUser | undefined;
  readonly userNameError = new Observable<string | undefined>(undefined);
  readonly passwordError = new Observable<string | undefined>(undefined);
  readonly captchaError = new Observable<string | undefined>(undefined);
  readonly captchaController = new CaptchaController(platform().captcha.clock);
  readonly captchaTextController = new TextInputState();
  readonly userService = new UserService();
  // The identity of the captcha view: a new key draws a new code.
  readonly captchaKey = new Observable(newCaptchaKey(platform().captcha.clock));

  override onInit(): void {
    super.onInit();
    this._authedUser = registry.find(AuthedUser);
    this.userNameError.value = undefined;
    this.captchaError.value = undefined;
    this.passwordError.value = undefined;
    // An error goes once the user types; emptying the field does not bring it back.
    _clearErrorOnInput(this.userNameController, this.userNameError);
    _clearErrorOnInput(this.captchaTextController, this.captchaError);
    _clearErrorOnInput(this.passwordController, this.passwordError);
    platform().log.write('LoginPageController inited');
  }

  async login(): Promise<boolean> {
    if (this.isLoading.value) return false;

    // Every field is looked at, so all the empty ones show their error at once.
    let anyEmpty = false;
    for (const [input, error] of [
      [this.userNameController, this.userNameError],
      [this.passwordController, this.passwordError],
      [this.captchaTextController, this.captchaError],
    ] as const) {
      if (input.text !== '') continue;
      error.value = _fillInThisField;
      anyEmpty = true;
    }
    if (anyEmpty) return false;

    if (this.captchaController.validate(this.captchaTextController.text) !== 'valid') {
      this.captchaError.value = _wrongCaptcha;
      this.refreshKey();
      return false;
    }

    const body = { Username: this.userNameController.text, Password: this.passwordController.text };
    const envelope = await this.userService.getToken(body);
    if (envelope.success !== true) return false;

    const authedUser = this._signedInState();
    authedUser.userName = _signedInName;
    authedUser.isLoggedIn.value = true;
    this.isLoading.value = true;
    return true;
  }

  refreshKey(): void {
    this.captchaKey.value = newCaptchaKey(platform().captcha.clock);
  }

  private _signedInState(): AuthedUser {
    if (this._authedUser === undefined) throw new Error('LoginPageController is used before its onInit');
    return this._authedUser;
  }
}

function _clearErrorOnInput(input: TextInputState, error: Observable<string | undefined>): void {
  input.addListener(() => {
    if (input.text !== '') error.value = undefined;
  });
}
