// The Settings tab: the language switch, the driver report, a day of leave, and the logout. The
// logout ends the login on this phone only: the server is not told, a running shift stays open
// and the push registration is kept, so only the driver's own keys go.

import { flagEquals, flagIsZero } from '../../core/flags';
import { KEYS } from '../../core/store';
import { text } from '../../i18n/dictionary';
import { ScreenController } from '../../screenKit/ScreenController';
import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import type { RouteName } from '../../screenKit/routes';
import { readDriverId } from '../common/driverId';
import { tomorrowOf } from './leaveDate';
import { errorKind } from '../../core/errorKind';

export interface SettingsState {
  isRTL: boolean;
  /** The earliest day the leave picker offers ("YYYY-MM-DD"): tomorrow, once the screen shows. */
  currentDate: string | undefined;
  /** The leave date field is shown. */
  showCalendar: boolean;
  showProgress: boolean;
}

export type SettingsDeps = Pick<
  ScreenDeps,
  | 'log'
  | 'store'
  | 'api'
  | 'navigator'
  | 'alerts'
  | 'strings'
  | 'clock'
  | 'timers'
  | 'isRTL'
  | 'endLogin'
  | 'closeLogin'
  | '_onDirectionChange'
>;

/** The keys of the logged-in driver, removed by the logout in this order. */
export const DRIVER_KEYS = Object.freeze([
  KEYS.userId,
  KEYS.regCode,
  KEYS.userPhone,
  KEYS.userName,
] as const);

export class SettingsScreen extends ScreenController<SettingsState> {
  constructor(private readonly deps: SettingsDeps) {
    super(
      { isRTL: deps.isRTL, currentDate: undefined, showCalendar: false, showProgress: false },
      deps.timers,
    );
  }

  override firstShown(): void {
    this.getCurrentDate();
  }

  /** Taken once: a screen left open past midnight still offers the day it first offered. */
  getCurrentDate(): void {
    this.setState({ currentDate: tomorrowOf(new Date(this.deps.clock.now())) });
  }

  /** The app restarts in the other language; nothing here changes before it does. */
  changeLanguage(): void {
    this.deps._onDirectionChange(this.state.isRTL);
  }

  showLeaveField(): void {
    this.setState({ showCalendar: true });
  }

  /** Sent as soon as a day is picked; a second pick while one is under way sends again. */
  async addLeaveDriver(date: string): Promise<void> {
    this.setState({ showProgress: true });
    const hide = () => this.setState({ showProgress: false });
    const driverId = await readDriverId(this.deps.store, hide);
    if (driverId === undefined) return;
    const result = await this.deps.api.addLeaveDriver({ driverId, date });
    if (!result.ok) {
      hide();
      return;
    }
    const { logout, result: recorded } = result.reply;
    if (!flagIsZero(logout)) {
      this.deps.endLogin();
      return;
    }
    if (flagEquals(recorded, 1)) {
      this.deps.alerts.simple(text(this.deps.strings, 'requestSent'));
      this.setState({ showCalendar: false, showProgress: false });
      return;
    }
    hide();
  }

  async logout(): Promise<void> {
    // Whatever the ending login still has under way stops here, before its keys go.
    this.deps.closeLogin();
    try {
      for (const key of DRIVER_KEYS) await this.deps.store.remove(key);
    } catch (error) {
      // The keys not yet removed stay, and so does the driver, on this screen.
      this.deps.log.warn('logout: driver keys not removed', errorKind(error));
      return;
    }
    // A new parameter object each time: the startup screen routes again for each logout.
    this.deps.navigator.navigate('SplashScreen', { afterLogout: true });
  }

  redirect(route: RouteName): void {
    this.deps.navigator.navigate(route);
  }
}
