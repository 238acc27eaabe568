/*
 * Checks the account tab through its whole life: loading the names, checking the password fields,
 * saving, redrawing by focus, and being destroyed. `openAccountTab` opens a focused tab on fake
 * storage and a table of server answers, then waits for the first load. Tests change that table
 * between steps to choose what the next request gets. `state` holds the current values and `drawn`
 * the ones last drawn, so comparing the two shows when a redraw was held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { hang, json, networkError, rawText } from '../../../test/fakes/FakeHttp';
import { makePlatform, press, settle, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { MyAccountScreen } from './MyAccountScreen';

/**
 * The stored user id is text, and the requests are expected to carry it as the text '17', not as a
 * number.
 */
const DRIVER = Object.freeze({ '@KEM:userId': '17', '@KEM:userPhone': '0790000001' });
const NAMES = Object.freeze({ logout: 0, userInfo: { fname: 'Khalid', lname: 'Otaibi' } });
const SHORT = 'The password should be aat least 6 letters';
const NOT_MATCH = 'Password confirmation and Password must match';

// Fake timers go in before each screen is made, and real ones come back after each test, so no
// test inherits another's clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** The tab as the view host makes it: focused, created, shown. */
async function openAccountTab(answers: AnswerTable, stored: Record<string, string> = DRIVER) {
  const platform = makePlatform(stored, answers);
  const screen = new MyAccountScreen(platform.deps);
  screen.initialFocus(true);
  screen.created();
  screen.beforeFirstShown();
  screen.firstShown();
  // The tab already has the focus from `initialFocus`, so this repeated report must not start a
  // second load; tests that expect a single `getUserInfo` depend on that.
  screen.focusChanged(true);
  await settle();
  // `answers` is the very table the platform reads, so a test can assign a new entry to it after
  // opening and the next request gets that reply.
  return { screen, answers, ...platform };
}

/** The driver moves to another tab and back. */
function returnToTab(screen: MyAccountScreen) {
  // The loss has to come first: a focus reported while the tab already has it does not reload.
  screen.focusChanged(false);
  screen.focusChanged(true);
}

describe('loadData', () => {
  it('starts at creation with the indicator, then shows the names', async () => {
    const platform = makePlatform(DRIVER, { getUserInfo: json(NAMES) });
    const screen = new MyAccountScreen(platform.deps);
    screen.created();
    // Read before anything is awaited, so the indicator must already be on when `created` returns,
    // ahead of the storage read and the request.
    expect(screen.drawn).toEqual({
      fname: '',
      lname: '',
      password: '',
      repassword: '',
      errorPassword: '',
      errorRepassword: '',
      saveDone: '',
      error: undefined,
      showProgress: true,
    });
    await settle();
    expect(platform.http.types()).toEqual(['getUserInfo']);
    expect(platform.http.bodies()).toEqual([{ driverId: '17' }]);
    expect(screen.drawn).toMatchObject({ fname: 'Khalid', lname: 'Otaibi', showProgress: false });
  });

  // The number 0, the text "0" and the empty text all let the driver stay; each is loosely equal
  // to 0 in JavaScript.
  it.each([
    ['logout 0', { ...NAMES, logout: 0 }],
    ['logout "0"', { ...NAMES, logout: '0' }],
    ['logout ""', { ...NAMES, logout: '' }],
  ])('goes on with %s', async (_case, reply) => {
    const { screen, endings } = await openAccountTab({ getUserInfo: json(reply) });
    expect(screen.drawn).toMatchObject({ fname: 'Khalid', lname: 'Otaibi', showProgress: false });
    expect(endings.count).toBe(0);
  });

  // A missing field counts as a logout, just like a value other than 0. Each row except the first
  // still carries names in a reply that is otherwise good.
  it.each([
    ['no logout field', { userInfo: NAMES.userInfo }],
    ['logout 1', { ...NAMES, logout: 1 }],
    ['logout "1"', { ...NAMES, logout: '1' }],
    ['logout 2', { ...NAMES, logout: 2 }],
  ])('ends the login on %s: the store is cleared, the app restarts', async (_case, reply) => {
    const { screen, endings, backend } = await openAccountTab({ getUserInfo: json(reply) });
    // Gives the clearing of the store and the restart that follow the reply further turns to
    // finish.
    await settle();
    expect(endings.count).toBe(1);
    expect(backend.snapshot()).toEqual({});
    // The names that came with the logout reply must not be filled in.
    expect(screen.state.fname).toBe('');
  });

  // The first row has a readable body with names, yet the status alone makes it a failure, so
  // those names stay out of the fields.
  it.each([
    ['status 500 with a JSON body', json(NAMES, 500), 'status'],
    ['no connection', networkError(), 'network'],
    ['a body that is not JSON', rawText('<html>', 200), 'not-json'],
  ])('%s: the failure is drawn and the indicator goes', async (_case, answer, kind) => {
    const { screen, endings } = await openAccountTab({ getUserInfo: answer });
    expect(screen.drawn.error).toMatchObject({ kind });
    expect(screen.drawn).toMatchObject({ showProgress: false, fname: '', lname: '' });
    expect(endings.count).toBe(0);
  });

  it('shows a failed read of the driver id and sends nothing', async () => {
    const platform = makePlatform(DRIVER, { getUserInfo: json(NAMES) });
    // Set before `created`, so the read that fails is the load's own read of the driver id.
    platform.backend.failNext('getItem');
    const screen = new MyAccountScreen(platform.deps);
    screen.created();
    await settle();
    expect(screen.drawn.error).toBeInstanceOf(Error);
    expect(screen.drawn.showProgress).toBe(false);
    expect(platform.http.requests).toEqual([]);
  });

  it('sends a null driver id when none is stored', async () => {
    const { http } = await openAccountTab({ getUserInfo: json(NAMES) }, {});
    // A missing id does not stop the request, unlike a failed read: the body carries an explicit
    // null.
    expect(http.bodies()).toEqual([{ driverId: null }]);
  });

  it('keeps the names shown when the reply leaves them out', async () => {
    const { screen, answers } = await openAccountTab({ getUserInfo: json(NAMES) });
    // Changed only after the first load has filled the names, so just the reload meets a reply
    // without them.
    answers.getUserInfo = json({ logout: 0 });
    returnToTab(screen);
    await settle();
    expect(screen.drawn).toMatchObject({ fname: 'Khalid', lname: 'Otaibi', error: undefined });
  });

  it('runs again on each return to the tab, without the indicator, over unsaved name edits', async () => {
    const { screen, http, answers } = await openAccountTab({ getUserInfo: json(NAMES) });
    screen.setFname('Edited');
    screen.setLname('Typed');
    screen.setPassword('secret1');
    screen.setRepassword('secret1');
    // Keeps the reload pending, so the missing indicator is checked while a request is really
    // under way and not after it has ended.
    answers.getUserInfo = hang();
    returnToTab(screen);
    await settle();
    expect(http.types()).toEqual(['getUserInfo', 'getUserInfo']);
    expect(screen.drawn.showProgress).toBe(false);
    answers.getUserInfo = json({ logout: 0, userInfo: { fname: 'Sami', lname: 'Harbi' } });
    // The second request is still unanswered here; the return must send a third one all the same.
    returnToTab(screen);
    await settle();
    expect(http.types()).toHaveLength(3);
    // The reload replaces the edited names with the server's, but leaves both password fields as
    // typed.
    expect(screen.drawn).toMatchObject({
      fname: 'Sami',
      lname: 'Harbi',
      password: 'secret1',
      repassword: 'secret1',
      showProgress: false,
    });
  });

  it('does not run for a focus it already has, nor for a loss of focus', async () => {
    const { screen, http } = await openAccountTab({ getUserInfo: json(NAMES) });
    // Neither a repeated focus nor a repeated loss is a change to focused, so the opening load
    // stays the only request.
    screen.focusChanged(true);
    screen.focusChanged(false);
    screen.focusChanged(false);
    await settle();
    expect(http.types()).toEqual(['getUserInfo']);
  });

  it('a failed reload keeps the names and shows the failure', async () => {
    const { screen, answers } = await openAccountTab({ getUserInfo: json(NAMES) });
    // A 503 with a valid JSON body: the status decides, and the names from the first load stay.
    answers.getUserInfo = json({}, 503);
    returnToTab(screen);
    await settle();
    expect(screen.drawn).toMatchObject({ fname: 'Khalid', showProgress: false });
    expect(screen.drawn.error).toMatchObject({ kind: 'status' });
  });
});

describe('checkPassword and checkRePassword on leaving a field', () => {
  // The limit lies between the last two rows: five characters give the message, six do not. An
  // empty password is accepted too, but leaves an empty text where a valid one leaves undefined.
  it.each([
    ['empty', '', ''],
    ['5 characters', '12345', SHORT],
    ['6 characters', '123456', undefined],
  ])('a password %s leaves %j', async (_case, password, message) => {
    const { screen } = await openAccountTab({ getUserInfo: json(NAMES) });
    // One character puts the length message up first, so the later result shows that the second
    // check replaced it and not merely that nothing was ever set.
    screen.setPassword('1');
    screen.checkPassword();
    screen.setPassword(password);
    screen.checkPassword();
    expect(screen.drawn.errorPassword).toBe(message);
  });

  // Equality alone counts here, not length: a single 'x' against an empty password gives the
  // mismatch message.
  it.each([
    ['equal', 'secret1', 'secret1', ''],
    ['different', 'secret1', 'secret2', NOT_MATCH],
    ['a confirmation alone', '', 'x', NOT_MATCH],
  ])('a confirmation %s leaves %j', async (_case, password, repassword, message) => {
    const { screen } = await openAccountTab({ getUserInfo: json(NAMES) });
    screen.setPassword(password);
    screen.setRepassword(repassword);
    // The check returns its message to the caller; the blur handler below is what must bring the
    // same message onto the screen.
    expect(screen.checkRePassword()).toBe(message);
    screen.repasswordBlurred();
    expect(screen.drawn.errorRepassword).toBe(message);
  });
});

describe('saveUserData', () => {
  // The names are set after the load has finished, so its reply cannot overwrite them. The given
  // answers are spread into a new table, so a test that changes a reply later must use the
  // returned `answers`, not the object it passed in.
  async function formWith(password: string, repassword: string, answers: AnswerTable = {}) {
    const opened = await openAccountTab({ getUserInfo: json(NAMES), ...answers });
    opened.screen.setFname('Fahad');
    opened.screen.setLname('Qahtani');
    opened.screen.setPassword(password);
    opened.screen.setRepassword(repassword);
    return opened;
  }

  // Counts saves only, because the opening load is in the same list of requests.
  const edits = (http: { types(): unknown[] }) =>
    http.types().filter((type) => type === 'editMyAccount').length;

  it('with both password fields empty sends the names and an empty password, then "Saved"', async () => {
    const { screen, http } = await formWith('', '', { editMyAccount: json({ result: 1 }) });
    await press(screen.saveUserData());
    expect(http.requests.at(-1)?.url).toBe('http://app.test//API/login.php?type=editMyAccount');
    // Compared as raw text, so the order of the keys and the empty password count, not only the
    // values.
    expect(http.requests.at(-1)?.body).toBe(
      '{"userId":"17","password":"","fname":"Fahad","lname":"Qahtani"}',
    );
    expect(screen.drawn).toMatchObject({ saveDone: 'Saved', errorPassword: '', error: undefined });
  });

  it('sends a new password as typed', async () => {
    // Letters outside ASCII mixed with digits and a hyphen must arrive unchanged after the trip
    // through JSON.
    const { screen, http } = await formWith('نجمة-77', 'نجمة-77', {
      editMyAccount: json({}),
    });
    await press(screen.saveUserData());
    expect(http.bodies().at(-1)).toEqual({
      userId: '17',
      password: 'نجمة-77',
      fname: 'Fahad',
      lname: 'Qahtani',
    });
    expect(screen.drawn.saveDone).toBe('Saved');
  });

  // Both checks run even when the first one fails: '12345' with no confirmation gives both
  // messages. In the third row the empty password passes its own check, and only the confirmation
  // stops the save.
  it.each([
    ['a valid password, confirmation empty', 'secret1', '', '', NOT_MATCH],
    ['5 characters, confirmed', '12345', '12345', SHORT, ''],
    ['an empty password, confirmation typed', '', 'secret1', '', NOT_MATCH],
    ['5 characters, not confirmed', '12345', '', SHORT, NOT_MATCH],
  ])('%s: shows the messages and sends nothing', async (_case, pw, re, errorPassword, errorRe) => {
    const { screen, http } = await formWith(pw, re, { editMyAccount: json({}) });
    await press(screen.saveUserData());
    expect(edits(http)).toBe(0);
    expect(screen.drawn).toMatchObject({ errorPassword, errorRepassword: errorRe, saveDone: '' });
  });

  it('a refused check takes away an earlier "Saved"', async () => {
    const { screen } = await formWith('', '', { editMyAccount: json({}) });
    await press(screen.saveUserData());
    expect(screen.drawn.saveDone).toBe('Saved');
    // This edit already takes "Saved" away, as the next test shows; the refused save that follows
    // must not bring it back.
    screen.setRepassword('x');
    await press(screen.saveUserData());
    expect(screen.drawn).toMatchObject({ saveDone: '', errorRepassword: NOT_MATCH });
  });

  // Each setter is tried on its own after a fresh save, so one that left "Saved" standing would
  // fail in its own row.
  it.each([
    ['first name', (screen: MyAccountScreen) => screen.setFname('Fahd')],
    ['last name', (screen: MyAccountScreen) => screen.setLname('Harb')],
    ['password', (screen: MyAccountScreen) => screen.setPassword('secret2')],
    ['confirmation', (screen: MyAccountScreen) => screen.setRepassword('secret2')],
  ])('a change of the %s after "Saved" takes it away', async (_field, change) => {
    const { screen } = await formWith('', '', { editMyAccount: json({}) });
    await press(screen.saveUserData());
    expect(screen.drawn.saveDone).toBe('Saved');
    change(screen);
    expect(screen.drawn.saveDone).toBe('');
  });

  it('a change while the save is under way keeps "Saved" from showing', async () => {
    const { screen, http } = await formWith('', '', { editMyAccount: json({}) });
    // Not awaited yet, so the edit on the next line falls between the press and the reply.
    const saving = screen.saveUserData();
    screen.setLname('Changed');
    await press(saving);
    // The edit does not cancel the save: the request still goes out once, and only the "Saved"
    // text is withheld.
    expect(edits(http)).toBe(1);
    expect(screen.drawn.saveDone).toBe('');
  });

  it('a passing check clears the earlier messages before sending', async () => {
    // Five characters and a different confirmation put up both messages, which gives the second
    // save something to clear.
    const { screen } = await formWith('12345', '1234', { editMyAccount: hang() });
    await press(screen.saveUserData());
    screen.setPassword('');
    screen.setRepassword('');
    void screen.saveUserData();
    // Read right after the call with the answer left hanging, so the messages must go when the
    // check passes, not when the reply arrives.
    expect(screen.drawn).toMatchObject({ errorPassword: '', errorRepassword: '' });
  });

  it.each([
    ['status 500', json({ result: 1 }, 500), 'status'],
    ['no connection', networkError(), 'network'],
    ['a body that is not JSON', rawText('oops', 200), 'not-json'],
  ])('%s: the failure shows, the fields keep their content', async (_case, answer, kind) => {
    const { screen } = await formWith('secret1', 'secret1', { editMyAccount: answer });
    await press(screen.saveUserData());
    expect(screen.drawn.error).toMatchObject({ kind });
    // After a failed save the driver can press Save again without retyping: the name and the
    // password are still there.
    expect(screen.drawn).toMatchObject({
      saveDone: '',
      showProgress: false,
      fname: 'Fahad',
      password: 'secret1',
    });
  });

  it('a later success leaves the earlier failure; a later failure leaves the earlier "Saved"', async () => {
    const { screen, answers } = await formWith('', '', { editMyAccount: networkError() });
    await press(screen.saveUserData());
    // The same screen now gets a good reply, so the network failure still shown afterwards is left
    // from the first save.
    answers.editMyAccount = json({});
    await press(screen.saveUserData());
    expect(screen.drawn.saveDone).toBe('Saved');
    expect(screen.drawn.error).toMatchObject({ kind: 'network' });

    // A second screen runs the opposite order, so neither half of the test starts with a message
    // left by the other.
    const other = await formWith('', '', { editMyAccount: json({}) });
    await press(other.screen.saveUserData());
    other.answers.editMyAccount = json({}, 500);
    await press(other.screen.saveUserData());
    expect(other.screen.drawn.saveDone).toBe('Saved');
    expect(other.screen.drawn.error).toMatchObject({ kind: 'status' });
  });

  it('sends the names as they were when Save was pressed', async () => {
    const { screen, http } = await formWith('', '', { editMyAccount: json({}) });
    const saving = screen.saveUserData();
    // Runs before the save has had a turn to continue, so 'Fahad' can be in the body only if the
    // names were taken during the call itself, ahead of any wait.
    screen.setFname('Later');
    await press(saving);
    expect(http.bodies().at(-1)).toMatchObject({ fname: 'Fahad' });
  });

  it('sends nothing when the driver id cannot be read, and shows why', async () => {
    const { screen, http, backend } = await formWith('', '', { editMyAccount: json({}) });
    // Set after the form has opened, because the opening load reads the driver id as well and
    // would use up the failure.
    backend.failNext('getItem');
    await press(screen.saveUserData());
    expect(edits(http)).toBe(0);
    expect(screen.drawn.error).toBeInstanceOf(Error);
  });
});

// The screen draws a change while it has the focus or shows the indicator, and on each change of
// focus. Otherwise the change goes into `state` alone, and `drawn` stays behind until the next
// redraw.
describe("this tab's redraw rule", () => {
  it('draws every change while focused', async () => {
    const { screen } = await openAccountTab({ getUserInfo: json(NAMES) });
    screen.setFname('A');
    expect(screen.drawn.fname).toBe('A');
  });

  it('skips redrawing out of focus without the indicator; gaining the focus draws', async () => {
    const { screen, answers } = await openAccountTab({ getUserInfo: json(NAMES) });
    screen.focusChanged(false);
    screen.setFname('Hidden');
    expect(screen.state.fname).toBe('Hidden');
    expect(screen.drawn.fname).toBe('Khalid');
    // The returning focus also starts a reload; leaving it unanswered keeps server names from
    // replacing 'Hidden'.
    answers.getUserInfo = hang();
    screen.focusChanged(true);
    expect(screen.drawn.fname).toBe('Hidden');
  });

  it('redraws on losing the focus', async () => {
    const { screen } = await openAccountTab({ getUserInfo: json(NAMES) });
    screen.focusChanged(false);
    // Identity, not equality: losing the focus must hand the current state object itself to
    // `drawn`.
    expect(screen.drawn).toBe(screen.state);
  });

  it('draws out of focus while the indicator is shown', async () => {
    // The first load stays unanswered, so the indicator is still on when the focus goes.
    const { screen } = await openAccountTab({ getUserInfo: hang() });
    screen.focusChanged(false);
    screen.setFname('Drawn');
    expect(screen.drawn).toMatchObject({ fname: 'Drawn', showProgress: true });
  });

  it('holds back a reply that hides the indicator out of focus until the focus returns', async () => {
    // The first load is answered after the driver has left the tab.
    const { deps } = makePlatform(DRIVER, { getUserInfo: json(NAMES) });
    // Built by hand because `openAccountTab` waits for the load while the tab is focused, and here
    // the focus must go before the reply comes.
    const screen = new MyAccountScreen(deps);
    screen.initialFocus(true);
    screen.created();
    screen.focusChanged(false);
    await settle();
    expect(screen.state).toMatchObject({ fname: 'Khalid', showProgress: false });
    // The reply turns the indicator off in `state`, and with no focus that same change is no
    // longer drawn, so the old picture with the indicator stays.
    expect(screen.drawn).toMatchObject({ fname: '', showProgress: true });
    screen.focusChanged(true);
    expect(screen.drawn).toMatchObject({ fname: 'Khalid', showProgress: false });
  });
});

it('leaves no timer behind and ignores replies after it is destroyed', async () => {
  const { screen, fencing, answers } = await openAccountTab({ getUserInfo: json(NAMES) });
  answers.getUserInfo = json({ logout: 0, userInfo: { fname: 'Late', lname: 'Reply' } });
  returnToTab(screen);
  // Destroyed while the reload is under way, so its reply comes to a screen that is already gone.
  // Had it been taken, 'Late' would stand in place of 'Khalid'.
  fencing.destroy(screen);
  await settle();
  expect(screen.ownedTimers).toBe(0);
  expect(screen.drawn.fname).toBe('Khalid');
});
