// The login form: phone and password, checked by the server; a successful login stores the
// driver's identity, links the push token to the driver and opens the work-shift tab.

import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import { ScreenController } from '../../screenKit/ScreenController';
import { langOf } from '../../core/api/types';
import { flagIsZero } from '../../core/flags';
import { KEYS } from '../../core/store';
import { validate } from '../../i18n/validation';
import { storePushTokenUser } from '../../presence/storePushTokenUser';

export interface LoginState {
  phone: string;
  password: string;
  passwordError: string | undefined;
  error: unknown;
  showProgress: boolean;
  isRTL: boolean;
}

export type LoginDeps = Pick<
  ScreenDeps,
  'store' | 'api' | 'navigator' | 'timers' | 'isRTL' | 'settings' | 'os'
>;

/** The form's own message for an empty phone, the same in both languages. */
export const FILL_IN_THE_FIELDS = 'يرجى تعبئة الحقول';

export class LoginScreen extends ScreenController<LoginState> {
  constructor(private readonly deps: LoginDeps) {
    super(
      {
        phone: '',
        password: '',
        passwordError: '',
        error: '',
        showProgress: false,
        isRTL: deps.isRTL,
      },
      deps.timers,
    );
  }

  setPhone(phone: string): void {
    this.setState({ phone });
  }

  setPassword(password: string): void {
    this.setState({ password });
  }

  passwordBlurred(): void {
    this.setState({ passwordError: validate('password', this.state.password, this.state.isRTL) });
  }

  async onLoginPressed(): Promise<void> {
    const { phone, password, isRTL } = this.state;
    const passwordError = validate('password', password, isRTL);
    this.setState({ passwordError });
    if (phone === '' || passwordError !== undefined) {
      if (phone === '') this.setState({ error: FILL_IN_THE_FIELDS });
      return;
    }
    this.setState({ showProgress: true });
    const result = await this.deps.api.logInDriver({ phone, lang: langOf(isRTL), password });
    if (!result.ok) {
      this.setState({ error: result.failure, showProgress: false });
      return;
    }
    const { errorType, info, userInfo } = result.reply;
    if (!flagIsZero(errorType)) {
      // The server's own words when it gives some; a refusal without them still tells the driver
      // that the attempt failed.
      const told = typeof info === 'string' && info !== '';
      this.setState({ error: told ? info : result.reply, showProgress: false });
      return;
    }
    if (userInfo?.userId === undefined) {
      // An acceptance without the driver id cannot be stored (the app would count a driver as
      // logged in under no id): show it as a failed attempt.
      this.setState({ error: result.reply, showProgress: false });
      return;
    }
    await this.deps.store.remove(KEYS.regCode).catch((error: unknown) => this.setState({ error }));
    // A name or phone the server left out is stored as an empty text, never as a placeholder word.
    const { userId, fname = '', lname = '', phone: driverPhone = '' } = userInfo;
    // Issued in this order and not awaited: the store completes them in the order issued, so the
    // next screen's reads see the new values.
    this.storeUser(userId);
    this.storeUserName(`${fname} ${lname}`);
    this.storeUserPhone(driverPhone);
    void storePushTokenUser(this.deps, driverPhone).then((error) => {
      if (error !== undefined) this.setState({ error });
    });
    this.redirect('StartWorking');
  }

  storeUser(userId: string): void {
    this.storeKey(KEYS.userId, userId);
  }

  storeUserName(name: string): void {
    this.storeKey(KEYS.userName, name);
  }

  storeUserPhone(phone: string): void {
    this.storeKey(KEYS.userPhone, phone);
  }

  redirect(route: 'StartWorking'): void {
    this.deps.navigator.navigate(route);
  }

  private storeKey(key: string, value: string): void {
    this.deps.store.write(key, value).catch((error: unknown) => this.setState({ error }));
  }
}
