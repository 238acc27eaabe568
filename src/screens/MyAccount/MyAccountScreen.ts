// The personal-information tab: the names kept by the server, loaded at creation and at each
// return to the tab, and saved together with an optional new password.

import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import { FocusTrackingController } from '../../screenKit/ScreenController';
import { flagIsZero } from '../../core/flags';
import { text } from '../../i18n/dictionary';
import { readDriverId } from '../common/driverId';
import { mismatchMessage, passwordMessage, saveMessages } from './passwordRules';

export interface MyAccountState {
  fname: string;
  lname: string;
  password: string;
  repassword: string;
  /** The password rule's message; undefined when `validate` had nothing to say. */
  errorPassword: string | undefined;
  errorRepassword: string;
  saveDone: string;
  /** A text, or a failure record that the status line words for the driver. */
  error: unknown;
  showProgress: boolean;
}

export type MyAccountDeps = Pick<
  ScreenDeps,
  'store' | 'api' | 'timers' | 'isRTL' | 'strings' | 'endLogin'
>;

export class MyAccountScreen extends FocusTrackingController<MyAccountState> {
  constructor(private readonly deps: MyAccountDeps) {
    super(
      {
        fname: '',
        lname: '',
        password: '',
        repassword: '',
        errorPassword: '',
        errorRepassword: '',
        saveDone: '',
        error: undefined,
        showProgress: true,
      },
      deps.timers,
    );
  }

  /**
   * This tab's rule: it skips redrawing only while out of focus with no indicator shown (in the
   * state being drawn); focused, it draws every change, and a change of focus always redraws.
   */
  protected override shouldRedraw(_before: MyAccountState, after: MyAccountState): boolean {
    return this.isFocused || after.showProgress;
  }

  override created(): void {
    void this.loadData();
  }

  protected override gainedFocus(): void {
    void this.loadData();
  }

  // "Saved" speaks of the form as it was sent: the driver's first change after it takes it away,
  // and a change made while the save is under way keeps it from showing, so that a form changed
  // since (and perhaps never sent) never reads as saved.
  private edits = 0;

  setFname(fname: string): void {
    this.edited({ fname });
  }

  setLname(lname: string): void {
    this.edited({ lname });
  }

  setPassword(password: string): void {
    this.edited({ password });
  }

  setRepassword(repassword: string): void {
    this.edited({ repassword });
  }

  private edited(change: Partial<MyAccountState>): void {
    this.edits += 1;
    this.setState({ ...change, saveDone: '' });
  }

  /** Runs without setting the indicator: only the creation's state shows it. */
  async loadData(): Promise<void> {
    const driverId = await readDriverId(this.deps.store, (error) => this.fail(error));
    if (driverId === undefined) return;
    const result = await this.deps.api.getUserInfo({ driverId });
    if (!result.ok) {
      this.fail(result.failure);
      return;
    }
    if (!flagIsZero(result.reply.logout)) {
      this.deps.endLogin();
      return;
    }
    // A name the reply leaves out keeps what the field shows, rather than blanking it for a save.
    const { fname = this.state.fname, lname = this.state.lname } = result.reply.userInfo ?? {};
    this.setState({ showProgress: false, fname, lname });
  }

  checkPassword(): void {
    this.setState({ errorPassword: passwordMessage(this.state.password, this.deps.isRTL) });
  }

  checkRePassword(): string {
    const { password, repassword } = this.state;
    return mismatchMessage(password, repassword, text(this.deps.strings, 'PasswordNotMatch'));
  }

  /** The confirmation field lost the focus. */
  repasswordBlurred(): void {
    this.setState({ errorRepassword: this.checkRePassword() });
  }

  /** Neither `saveDone` nor `error` is cleared when a save starts. */
  async saveUserData(): Promise<void> {
    const { password, repassword, fname, lname } = this.state;
    const editsAtPress = this.edits;
    const messages = saveMessages(
      password,
      repassword,
      text(this.deps.strings, 'PasswordNotMatch'),
      this.deps.isRTL,
    );
    if (messages.errorPassword !== '' || messages.errorRepassword !== '') {
      this.setState({ ...messages, saveDone: '' });
      return;
    }
    this.setState({ errorPassword: '', errorRepassword: '' });
    const userId = await readDriverId(this.deps.store, (error) => this.fail(error));
    if (userId === undefined) return;
    const result = await this.deps.api.editMyAccount({ userId, password, fname, lname });
    if (!result.ok) {
      this.fail(result.failure);
      return;
    }
    if (this.edits !== editsAtPress) return;
    this.setState({ saveDone: text(this.deps.strings, 'SaveDone') });
  }

  private fail(error: unknown): void {
    this.setState({ error, showProgress: false });
  }
}
