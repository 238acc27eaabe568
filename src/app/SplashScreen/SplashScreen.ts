// The startup screen: shows the logo and decides from the stored login where the driver goes. It
// stays open beneath every other route, and routes again when the Settings logout returns to it.

import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import { KEYS, isLoggedIn } from '../../core/store';
import type { Id } from '../../core/api/types';
import { text } from '../../i18n/dictionary';
import type { LiveSocket, PushNotification } from '../../platform/ports';
import { acceptOrder } from '../../presence/acceptOrder';
import { checkPushToken } from '../../presence/checkPushToken';
import { displayNotification } from '../../presence/displayNotification';
import { handleNotification, openedTarget } from '../../presence/handleNotification';
import { onPushRegistered } from '../../presence/onPushRegistered';
import { showNewOrderAlert } from '../../presence/showNewOrderAlert';
import { openLiveConnection } from '../../presence/openLiveConnection';
import { startPositionTimer } from '../../presence/startPositionTimer';
import { SKIPPED_REPORT, trackDriverLocation } from '../../presence/trackDriverLocation';
import { updateDriverLoc } from '../../presence/updateDriverLoc';
import { ScreenController } from '../../screenKit/ScreenController';
import { isRouteName, type RouteName } from '../../screenKit/routes';
import {
  askBatteryOptimisation,
  explainBatteryOptimisation,
  type BatteryNoticeDeps,
} from './batteryNotice';
import { errorKind } from '../../core/errorKind';

export interface SplashState {
  isLoading: boolean;
  loginStatus: boolean;
  error: unknown;
}

export type SplashDeps = Pick<ScreenDeps, 'store' | 'navigator' | 'timers'> &
  PresenceDeps &
  PushDeps &
  BatteryNoticeDeps;

/** What the position reports and the live connection use. */
type PresenceDeps = Pick<
  ScreenDeps,
  'api' | 'position' | 'alerts' | 'log' | 'strings' | 'settings' | 'sockets' | 'endLogin'
>;

type PushDeps = Pick<
  ScreenDeps,
  'push' | 'api' | 'settings' | 'os' | 'log' | 'alerts' | 'position' | 'strings'
>;

type Removal = (() => void) | undefined;

/**
 * The routes a notification may open. Not the startup screen: it lies beneath every route, and
 * opening it would leave the driver on the logo with nothing to go on to.
 */
export function isNotificationRoute(name: unknown): name is RouteName {
  return isRouteName(name) && name !== 'SplashScreen';
}

export const ROUTING_CHECK_MS = 500;
export const ROUTING_MARK = 'kem:routing-check-started';

export class SplashScreen extends ScreenController<SplashState> {
  /** Push-token state; the number 0 until the registration has read it. */
  pushNote: number | string = 0;
  private loginInterval: unknown;
  onTokenRefreshListener: Removal;
  notificationOpenedListener: Removal;
  notificationDisplayedListener: Removal;
  notificationListener: Removal;
  /** The live connection of the order rooms; it lasts as long as the session. */
  socket: LiveSocket | undefined;
  /** A full report is under way. */
  private reporting = false;
  /** The platform's answer on battery optimisation, asked once after the logo is first shown. */
  private batteryOptimised: Promise<boolean> | undefined;
  /** The driver was routed to the tabs once: the notification that started the app was read. */
  private routedToDriver = false;
  /** The routing check has navigated once. */
  private routed = false;
  /** Battery optimisation was looked into for a logged-in driver. */
  private batteryConsidered = false;

  constructor(private readonly deps: SplashDeps) {
    super({ isLoading: true, loginStatus: false, error: '' }, deps.timers);
  }

  override created(): void {
    this.openLiveConnection();
    this.pushNote = 0;
    this.startPositionTimer();
  }

  override beforeFirstShown(): void {
    void this.updateDriverLoc();
    this.startRouting();
  }

  override firstShown(): void {
    this.batteryOptimised = askBatteryOptimisation(this.deps);
    void this.trackDriverLocation();
    void this.checkPushToken();
    this.registerPushListeners();
  }

  override destroyed(): void {
    this.removePushListeners();
    super.destroyed();
  }

  /** The short position report, before the logo is first shown. */
  async updateDriverLoc(): Promise<void> {
    this.recordFailure(await updateDriverLoc(this.deps));
  }

  /**
   * The full position report, with the room events on this screen's connection. One at a time: a
   * tick that finds the last report still waiting (a browser holds the fixes of a hidden tab until
   * it is shown again) makes none, so the withheld fix ends in one report, not in a burst of
   * reports of one old position that would send the driver back and forth on the customer's map.
   */
  async trackDriverLocation(): Promise<void> {
    if (this.socket === undefined) return;
    if (this.reporting) {
      this.deps.log.info(SKIPPED_REPORT);
      return;
    }
    this.reporting = true;
    try {
      this.recordFailure(await trackDriverLocation(this.deps, this.socket));
    } finally {
      this.reporting = false;
    }
    // A driver who logged in after the start (a fresh install) hears of battery optimisation
    // here, at the first report after the login, since the routing check has routed to Login.
    if (this.routed) void this.considerBatteryOptimisation();
  }

  private openLiveConnection(): void {
    this.socket = openLiveConnection(this.deps);
  }

  /** Never stopped by the app: the session's end stops it. */
  private startPositionTimer(): void {
    startPositionTimer(
      this.deps,
      () => void this.trackDriverLocation(),
      (error) => this.recordFailure(error),
    );
  }

  /** The Settings logout came back to this screen: route again from the stored login. */
  returnAfterLogout(): void {
    this.setState({ isLoading: true, loginStatus: false });
    this.startRouting();
  }

  async isLoggedin(): Promise<void> {
    try {
      const userId = await this.deps.store.read(KEYS.userId);
      if (isLoggedIn(userId)) this.setState({ loginStatus: true });
      this.setState({ isLoading: false });
    } catch (error) {
      // The logo stays and the check keeps running: there is no login to route by.
      this.setState({ error });
    }
  }

  renderLoading(): void {
    if (this.state.isLoading) return;
    const target = this.state.loginStatus ? 'StartWorking' : 'Login';
    this.stopEvery(this.loginInterval);
    this.loginInterval = undefined;
    this.deps.navigator.navigate(target);
    this.routed = true;
    if (target === 'StartWorking') this.routedToLoggedInDriver();
  }

  /**
   * Once per screen, on the tabs of a driver logged in at start: the notification whose opening
   * started the app opens its route over the tabs, and battery optimisation is explained.
   */
  private routedToLoggedInDriver(): void {
    if (this.routedToDriver) return;
    this.routedToDriver = true;
    void this.openStartingNotification();
    void this.considerBatteryOptimisation();
  }

  /** Explains battery optimisation (once, kept in the store) as soon as a driver is logged in. */
  private async considerBatteryOptimisation(): Promise<void> {
    const optimised = this.batteryOptimised;
    if (this.batteryConsidered || optimised === undefined) return;
    let userId: string | undefined;
    try {
      userId = await this.deps.store.read(KEYS.userId);
    } catch (error) {
      this.deps.log.warn('driver unreadable for the battery notice', errorKind(error));
      return;
    }
    if (!isLoggedIn(userId) || this.batteryConsidered) return;
    this.batteryConsidered = true;
    await explainBatteryOptimisation(this.deps, optimised);
  }

  async openStartingNotification(): Promise<void> {
    const notification = await this.deps.push.initialNotification().catch((error: unknown) => {
      this.deps.log.warn('starting notification unreadable', errorKind(error));
      return undefined;
    });
    if (notification === undefined) return;
    const { functionName, id } = openedTarget(notification.data);
    this.handleNotification(functionName, id);
  }

  private startRouting(): void {
    // A mark for the startup benchmark: the first routing run is due 500 ms after it.
    globalThis.performance?.mark?.(ROUTING_MARK);
    void this.isLoggedin();
    if (this.loginInterval !== undefined) this.stopEvery(this.loginInterval);
    this.loginInterval = this.every(ROUTING_CHECK_MS, () => this.renderLoading());
  }

  async checkPushToken(): Promise<void> {
    this.recordFailure(await checkPushToken(this.deps, this));
  }

  async onPushRegistered(token: string): Promise<void> {
    this.recordFailure((await onPushRegistered(this.deps, token)).error);
  }

  handleNotification(functionName: unknown, id: unknown): void {
    const opener = { navigator: this.deps.navigator, isRoute: isNotificationRoute };
    handleNotification(opener, functionName, id);
  }

  async acceptOrder(orderId: Id): Promise<void> {
    await acceptOrder({ ...this.deps, locAsk: text(this.deps.strings, 'locAsk') }, orderId);
  }

  /** The four listeners live as long as this screen, which lies beneath every route. */
  private registerPushListeners(): void {
    const { push } = this.deps;
    this.onTokenRefreshListener = push.onTokenRefresh((token) => void this.onPushRegistered(token));
    this.notificationOpenedListener = push.onOpened((notification) => {
      const { functionName, id } = openedTarget(notification.data);
      this.handleNotification(functionName, id);
    });
    this.notificationDisplayedListener = push.onDisplayed((notification) =>
      this.notificationDisplayed(notification),
    );
    this.notificationListener = push.onMessage((message) => {
      displayNotification(this.deps, message).catch((error: unknown) => {
        this.deps.log.warn('push display failed', error instanceof Error ? error.message : '');
      });
    });
  }

  private notificationDisplayed(notification: PushNotification): void {
    void showNewOrderAlert(this.deps, notification, (orderId) => void this.acceptOrder(orderId));
  }

  private removePushListeners(): void {
    this.onTokenRefreshListener?.();
    this.notificationOpenedListener?.();
    this.notificationDisplayedListener?.();
    this.notificationListener?.();
    this.onTokenRefreshListener = undefined;
    this.notificationOpenedListener = undefined;
    this.notificationDisplayedListener = undefined;
    this.notificationListener = undefined;
  }

  private recordFailure(error: unknown): void {
    if (error !== undefined) this.setState({ error });
  }
}
