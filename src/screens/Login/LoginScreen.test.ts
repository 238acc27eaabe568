/*
 * Drives the login screen against a fake backend, HTTP queue and navigator, with the real store
 * and API between them. Tests build a screen with makeLogin, which queues the server's answers in
 * the order they will be used, and mostly run it through submit, which types, presses and waits
 * for the late writes. They then check what was sent, stored, shown and opened. The cases go from
 * field checks through accepted and refused exchanges to failures that come after an acceptance.
 */
import { describe, expect, it } from 'vitest';

import { createApi } from '../../core/api/createApi';
import { Store } from '../../core/store';
import { returnStyles } from '../../i18n/returnStyles';
import { statusLine as lineIn } from '../../i18n/statusLine';
import { timers } from '../../platform/system';
import { FakeBackend } from '../../../test/fakes/FakeBackend';
import {
  FakeHttp,
  json,
  networkError,
  rawText,
  type FakeAnswer,
} from '../../../test/fakes/FakeHttp';
import { fencedScreen } from '../../../test/fakes/fencedScreen';
import { FakeNavigator } from '../../../test/fakes/FakeNavigator';
import { TEST_SETTINGS } from '../../../test/fakes/makeSettings';
import { FILL_IN_THE_FIELDS, LoginScreen } from './LoginScreen';
import { FakeLog } from '../../../test/fakes/FakeLog';

/** The status line as the English form draws it. */
const statusLine = (error: unknown) => lineIn({ isRTL: false, styles: returnStyles(false) }, error);

const DRIVER = { userId: '17', fname: 'Sami', lname: 'Haddad', phone: '0790000001' };

/**
 * Storage starts with regCode, so a test can tell an untouched store from one the login has
 * changed; `stored` adds to it or overrides it. Answers may be promises, which lets a test hold a
 * request open.
 */
function makeLogin(
  answers: (FakeAnswer | Promise<FakeAnswer>)[],
  options: { isRTL?: boolean; stored?: Record<string, string> } = {},
) {
  const isRTL = options.isRTL ?? false;
  const backend = new FakeBackend({ '@KEM:regCode': 'x', ...options.stored });
  const http = new FakeHttp().enqueue(...answers);
  const navigator = new FakeNavigator();
  const fencing = fencedScreen({
    store: new Store(backend),
    api: createApi({ http, settings: TEST_SETTINGS, log: new FakeLog() }),
    navigator,
    timers,
    isRTL,
    settings: TEST_SETTINGS,
    os: 'web',
  });
  const login = new LoginScreen(fencing.deps);
  login.created();
  return { login, http, backend, navigator, fencing };
}

async function submit(login: LoginScreen, phone: string, password: string) {
  login.setPhone(phone);
  login.setPassword(password);
  // The press resolves once it has issued its writes, not once they are done, so a snapshot taken
  // right here could miss them.
  await login.onLoginPressed();
  // Let the writes issued without waiting settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the login form checks its fields before sending', () => {
  // The two checks are independent: an empty phone fills the form-level line, a bad password its
  // own line, and both empty fill both. The five characters of "abcde" are one short of the limit.
  it.each([
    ['empty phone, valid password', '', 'secret1', '', FILL_IN_THE_FIELDS],
    [
      'phone, 5-character password',
      '079',
      'abcde',
      'The password should be aat least 6 letters',
      '',
    ],
    ['phone, no password', '079', '', 'Please enter password', ''],
    ['both empty', '', '', 'Please enter password', FILL_IN_THE_FIELDS],
  ])('%s: nothing is sent', async (_case, phone, password, passwordError, error) => {
    const { login, http } = makeLogin([]);
    await submit(login, phone, password);
    expect(http.requests).toHaveLength(0);
    // A password that passes leaves undefined here, which the table writes as an empty text.
    expect(login.drawn.passwordError ?? '').toBe(passwordError);
    expect(login.drawn.error).toBe(error);
  });

  it('shows the Arabic password message in Arabic', async () => {
    const { login } = makeLogin([], { isRTL: true });
    await submit(login, '079', 'abc');
    expect(login.drawn.passwordError).toBe('يجب أن تكون كلمة السر على الاقل ٦ أحرف');
  });
});

describe('a login exchange', () => {
  it.each([
    [false, '2'],
    [true, '1'],
  ])('sends phone, lang and password as typed (rtl %s → lang %s)', async (isRTL, lang) => {
    // A refusal is enough of an answer, as only the request is examined.
    const { login, http } = makeLogin([json({ errorType: 1, info: 'no' })], { isRTL });
    await submit(login, ' 079 ', 'secret');
    // Comparing the serialized text pins the order of the fields as well as the values, and shows
    // that the blanks around the phone are kept.
    expect(http.requests[0]?.body).toBe(
      JSON.stringify({ phone: ' 079 ', lang, password: 'secret' }),
    );
  });

  it('stores the driver after regCode is removed, in order, and opens the shift tab', async () => {
    // The flag comes as the text '0' here and as a number in other tests; both count as accepted.
    // The empty last name leaves the joining blank in "Sami ".
    const { login, backend, navigator } = makeLogin([
      json({ errorType: '0', info: '', userInfo: { ...DRIVER, lname: '' } }),
    ]);
    await submit(login, '0790000001', 'driver123');
    // Reads are left out because only the order of changes matters: the next screen relies on the
    // identity being written in the order issued.
    expect(
      backend.applied.filter((op) => op.op !== 'getItem').map((op) => [op.op, op.key, op.value]),
    ).toEqual([
      ['removeItem', '@KEM:regCode', undefined],
      ['setItem', '@KEM:userId', '17'],
      ['setItem', '@KEM:userName', 'Sami '],
      ['setItem', '@KEM:userPhone', '0790000001'],
    ]);
    expect(navigator.routes()).toEqual(['StartWorking']);
    // Success leaves the indicator on; only the failing paths turn it off.
    expect(login.state.showProgress).toBe(true);
  });

  it('links the saved push token to the driver by phone number', async () => {
    const { login, http, backend } = makeLogin(
      [json({ errorType: 0, info: '', userInfo: DRIVER }), json({ result: 1 })],
      { stored: { '@KEM:pushNotes': '1', '@KEM:deviceToken': 'tok-1' } },
    );
    await submit(login, '0790000001', 'driver123');
    // Linking the token takes a request and a further write after the login's own, so it gets one
    // more turn of the timer queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Body 0 is the login and body 1 the link. Its userId carries the phone number, not the driver
    // id 17.
    expect(http.bodies()[1]).toEqual({
      token: 'tok-1',
      app: 'ZandorDriver',
      os: 'web',
      userId: '0790000001',
    });
    expect(backend.data.get('@KEM:pushNotes')).toBe('2');
  });

  it.each([
    [
      'a refusal shows the server text',
      json({ errorType: 1, info: 'Wrong phone number or password' }),
      'Wrong phone number or password',
    ],
    ['a refusal without any field is a failure', json({}), 'failure'],
    ['a refusal without a text is a failure', json({ errorType: 1 }), 'failure'],
    ['a refusal with an empty text is a failure', json({ errorType: 1, info: '' }), 'failure'],
    ['a refusal whose text is a number is a failure', json({ errorType: 1, info: 7 }), 'failure'],
    ['a 500 is a failure', json({ errorType: 0 }, 500), 'failure'],
    ['a body that is not JSON is a failure', rawText('<html>'), 'failure'],
    ['no connection is a failure', networkError(), 'failure'],
  ])('%s, hides the indicator and stores nothing', async (_case, answer, shown) => {
    const { login, backend, navigator } = makeLogin([answer]);
    await submit(login, '079', 'secret');
    // Without usable words from the server the screen holds a failure value instead of a text, and
    // the status line turns that into words.
    if (shown === 'failure') {
      expect(typeof login.drawn.error).not.toBe('string');
      expect(statusLine(login.drawn.error)?.text).toMatch(/server|connection/);
    } else expect(login.drawn.error).toBe(shown);
    expect(login.drawn.showProgress).toBe(false);
    expect(backend.snapshot()).toEqual({ '@KEM:regCode': 'x' });
    expect(navigator.routes()).toEqual([]);
  });

  // The second answer is held back so that the state between press and reply can be seen.
  it('keeps the earlier message while a new attempt is pending', async () => {
    let answerSecond!: (answer: FakeAnswer) => void;
    const { login } = makeLogin([
      json({ errorType: 1, info: 'first refusal' }),
      new Promise<FakeAnswer>((resolve) => (answerSecond = resolve)),
    ]);
    await submit(login, '079', 'secret');
    // The press runs without a pause up to its request, so the indicator is already on when this
    // call returns. The fields still hold what submit typed.
    const pending = login.onLoginPressed();
    expect(login.drawn).toMatchObject({ error: 'first refusal', showProgress: true });
    answerSecond(json({ errorType: 1, info: 'second refusal' }));
    await pending;
    expect(login.drawn.error).toBe('second refusal');
  });
});

describe('the login form in each direction', () => {
  it.each([
    [true, 'الرجاء ادخال كلمة السر'],
    [false, 'Please enter password'],
  ])('right-to-left %s words the password rule in its own language', (isRTL, message) => {
    // A screen in the opposite direction is used first, so wording carried over from one screen to
    // the next would fail the test.
    makeLogin([], { isRTL: !isRTL }).login.passwordBlurred();
    const { login } = makeLogin([], { isRTL });
    login.passwordBlurred();
    expect(login.drawn.passwordError).toBe(message);
  });
});

describe('an accepted login with an incomplete driver record', () => {
  it.each([
    ['no driver record', { errorType: 0, info: '' }],
    [
      'a record without the driver id',
      { errorType: 0, userInfo: { ...DRIVER, userId: undefined } },
    ],
    [
      'a driver id that is neither a text nor a number',
      { errorType: 0, userInfo: { ...DRIVER, userId: true } },
    ],
  ])('%s is a failed attempt: nothing is stored', async (_case, reply) => {
    const { login, backend, navigator } = makeLogin([json(reply)]);
    await submit(login, '079', 'secret');
    expect(login.drawn.showProgress).toBe(false);
    expect(statusLine(login.drawn.error)?.kind).toBe('error');
    // The id is checked before regCode is removed, so a reply without a usable one leaves storage
    // as it was.
    expect(backend.snapshot()).toEqual({ '@KEM:regCode': 'x' });
    expect(navigator.routes()).toEqual([]);
  });

  it('stores names and phone the server left out as empty texts', async () => {
    const { login, backend } = makeLogin([json({ errorType: 0, userInfo: { userId: '17' } })]);
    await submit(login, '079', 'secret');
    // The user name is one blank: two empty names joined by the space between them.
    expect(backend.snapshot()).toEqual({
      '@KEM:userId': '17',
      '@KEM:userName': ' ',
      '@KEM:userPhone': '',
    });
  });
});

describe('failures after an accepted login', () => {
  it('shows a failed store write in the form-level line while the other writes go on', async () => {
    const { login, backend, navigator } = makeLogin([json({ errorType: 0, userInfo: DRIVER })]);
    // The first setItem is the driver id's, so that key alone is missing below. The removal of
    // regCode is another operation and still succeeds.
    backend.failNext('setItem');
    await submit(login, '0790000001', 'driver123');
    expect(backend.snapshot()).toEqual({
      '@KEM:userName': 'Sami Haddad',
      '@KEM:userPhone': '0790000001',
    });
    expect(statusLine(login.drawn.error)?.text).toBe("The phone's storage could not be used");
    // The writes are not awaited, so a failing one cannot hold back the move to the next screen.
    expect(navigator.routes()).toEqual(['StartWorking']);
  });

  it('keeps a refused push-token link in the form-level line', async () => {
    const { login, backend } = makeLogin(
      [json({ errorType: 0, userInfo: DRIVER }), json({ result: 0 })],
      { stored: { '@KEM:pushNotes': '1', '@KEM:deviceToken': 'tok-1' } },
    );
    await submit(login, '0790000001', 'driver123');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refused link's reply itself becomes the error, though the login has succeeded.
    expect(login.state.error).toEqual({ result: 0 });
    expect(statusLine(login.state.error)?.kind).toBe('error');
    // The mark moves to 2 only when the link is accepted, as in the earlier test with result 1.
    expect(backend.data.get('@KEM:pushNotes')).toBe('1');
  });
});
