/*
 * Drives the driver's account requests through one running test stack with a fixed clock, and
 * checks both the reply and what the database kept. The stack and its drivers are shared by the
 * whole file, so a change made in one test is still there in the next. Tests that disable a driver
 * therefore enable it again, and the closer look at stored passwords uses a driver created for it.
 * Refusals come in two forms that the tests keep apart: a 200 reply carrying a code or logout
 * flag, and an HTTP error status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../db/password';
import { COLLEAGUE, DEMO, DISABLED, startTestStack, type TestStack } from '../testing/testStack';

// A fixed day, so that "tomorrow" is known: 30 June, tomorrow is 1 July.
const NOW = new Date(2025, 5, 30, 10, 0, 0);
/**
 * One text serves an unknown phone and a wrong password alike, so the reply does not tell which of
 * the two was wrong.
 */
const WRONG = { en: 'Wrong phone number or password', ar: 'رقم الهاتف أو كلمة السر غير صحيحة' };
const OFF = {
  en: 'This account has been disabled, please contact the administration',
  ar: 'تم إيقاف هذا الحساب، يرجى التواصل مع الإدارة',
};

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack({ clock: () => NOW });
});
afterAll(() => t.close());

/**
 * The language goes as text: '1' brings the Arabic messages, '2' the English ones.
 */
const login = (phone: string, password: string, lang: string) =>
  t.post('logInDriver', { phone, lang, password });

describe('logInDriver', () => {
  // The whole body is compared, so a hash, salt or other column slipping into userInfo would fail
  // here.
  it('accepts the demo driver and names it', async () => {
    const reply = await login(DEMO.phone, DEMO.password, '2');
    expect(reply).toMatchObject({ status: 200 });
    expect(reply.body).toEqual({
      errorType: 0,
      info: '',
      userInfo: { userId: DEMO.id, fname: 'Khalid', lname: 'Otaibi', phone: DEMO.phone },
    });
  });

  // The last row fixes the order of the checks: the password is verified before the active flag,
  // so a disabled driver with a wrong password gets errorType 1, and errorType 2 appears only once
  // the password matches.
  it.each([
    ['a wrong password', DEMO.phone, 'driver124', '2', 1, WRONG.en],
    ['a wrong password', DEMO.phone, 'driver124', '1', 1, WRONG.ar],
    ['an unknown phone', '0799999999', DEMO.password, '2', 1, WRONG.en],
    ['an empty password', DEMO.phone, '', '1', 1, WRONG.ar],
    ['a disabled driver', DISABLED.phone, DEMO.password, '2', 2, OFF.en],
    ['a disabled driver', DISABLED.phone, DEMO.password, '1', 2, OFF.ar],
    ['a disabled driver with a wrong password', DISABLED.phone, 'nope-nope', '2', 1, WRONG.en],
  ])(
    'refuses %s (lang %s) in a normal reply',
    async (_name, phone, password, lang, errorType, info) => {
      const reply = await login(phone, password, lang);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ errorType, info });
    },
  );

  it('refuses a language it does not know', async () => {
    expect((await login(DEMO.phone, DEMO.password, '3')).status).toBe(400);
  });
});

describe('personal information', () => {
  const edit = (body: object) => t.post('editMyAccount', body, { path: '/API/login.php' });

  // The steps build on each other: the second edit sends an empty password, and the login after it
  // must still work with secret77. The colleague keeps that password for the rest of the file, so
  // a later test that logs this driver in has to use it.
  it('saves names and a new password, and keeps the password when none is given', async () => {
    const changed = await edit({
      userId: COLLEAGUE.id,
      password: 'secret77',
      fname: 'Fahad',
      lname: 'Q',
    });
    expect(changed).toMatchObject({ status: 200, body: { result: 1 } });
    expect((await login(COLLEAGUE.phone, 'secret77', '2')).body.errorType).toBe(0);
    expect((await login(COLLEAGUE.phone, DEMO.password, '2')).body.errorType).toBe(1);
    await edit({ userId: COLLEAGUE.id, password: '', fname: 'Faisal', lname: 'Qahtani' });
    expect((await login(COLLEAGUE.phone, 'secret77', '2')).body.errorType).toBe(0);
    expect((await t.post('getUserInfo', { driverId: COLLEAGUE.id })).body).toEqual({
      logout: 0,
      userInfo: { fname: 'Faisal', lname: 'Qahtani', phone: COLLEAGUE.phone },
    });
  });

  describe('on a driver of its own', () => {
    const phone = '0790000701';
    let id = '';
    // Reads the row afresh at each call, straight from the database, because the replies do not
    // show hash or salt. The id is filled in by beforeAll, so this works only inside a test.
    const row = () =>
      t.stack.admin.db
        .prepare(
          'SELECT fname, lname, password_hash AS hash, password_salt AS salt FROM drivers WHERE id = ?',
        )
        .get(Number(id)) as { fname: string; lname: string; hash: string; salt: string };
    beforeAll(() => {
      id = String(
        t.stack.admin.createDriver({ phone, password: 'first-pass', fname: 'Old', lname: 'Name' }),
      );
    });

    it('keeps a new password only as a scrypt hash with a salt of its own', async () => {
      const before = row();
      const reply = await edit({ userId: id, password: 'نجمة-77', fname: 'سامي', lname: 'Ali' });
      expect(reply.status).toBe(200);
      const after = row();
      expect(after).toMatchObject({ fname: 'سامي', lname: 'Ali' });
      // 128 hex digits are 64 bytes of hash; the salt's 32 digits below are 16 bytes.
      expect(after.hash).toMatch(/^[0-9a-f]{128}$/);
      expect(after.salt).toMatch(/^[0-9a-f]{32}$/);
      expect(after.salt).not.toBe(before.salt);
      // Every column is searched, not just the password ones. JSON.stringify leaves Arabic letters
      // unescaped, so the password stored as plain text anywhere in the row would be found.
      expect(
        JSON.stringify(
          t.stack.admin.db.prepare('SELECT * FROM drivers WHERE id = ?').get(Number(id)),
        ),
      ).not.toContain('نجمة-77');
      expect(await verifyPassword('نجمة-77', after)).toBe(true);
      expect((await login(phone, 'نجمة-77', '1')).body.errorType).toBe(0);
      expect((await login(phone, 'first-pass', '1')).body.errorType).toBe(1);
    });

    // Comparing with the earlier row plus the new names proves that hash and salt did not move.
    // The id goes as a number here and as text in the test above; both are accepted.
    it('leaves hash and salt as they were for an empty password, and saves the names', async () => {
      const before = row();
      const reply = await edit({
        userId: Number(id),
        password: '',
        fname: 'Nadia',
        lname: 'Harbi',
      });
      expect(reply.status).toBe(200);
      expect(row()).toEqual({ ...before, fname: 'Nadia', lname: 'Harbi' });
      expect((await t.post('getUserInfo', { driverId: id })).body).toEqual({
        logout: 0,
        userInfo: { fname: 'Nadia', lname: 'Harbi', phone },
      });
    });

    it('changes nothing when refused', async () => {
      const before = row();
      t.stack.admin.setDriverActive(phone, false);
      const disabled = await edit({ userId: id, password: 'another1', fname: 'X', lname: 'Y' });
      // Enabled again before the second edit: the active check comes before the length check, so a
      // driver still disabled would get 403 and the five-character password would never be judged.
      t.stack.admin.setDriverActive(phone, true);
      const short = await edit({ userId: id, password: '12345', fname: 'X', lname: 'Y' });
      expect([disabled.status, short.status]).toEqual([403, 400]);
      expect(row()).toEqual(before);
    });
  });

  // Checked in both directions, with bodies that are otherwise valid, so the path alone causes
  // each refusal.
  it('is answered only at its own path', async () => {
    const body = { userId: DEMO.id, password: '', fname: 'A', lname: 'B' };
    expect((await t.post('editMyAccount', body)).status).toBe(400);
    expect(
      (await t.post('getUserInfo', { driverId: DEMO.id }, { path: '/API/login.php' })).status,
    ).toBe(400);
  });

  // Unlike getUserInfo, which answers an unknown id with logout 1 in a 200 reply, an edit fails
  // with 404.
  it('refuses a driver it does not know', async () => {
    const reply = await edit({ userId: '99999', password: '', fname: 'A', lname: 'B' });
    expect(reply.status).toBe(404);
  });

  it.each([
    ['an unknown driver id', '99999'],
    ['an unknown driver id as a number', 99999],
  ])('getUserInfo ends the login of %s with a 200 reply', async (_name, driverId) => {
    const reply = await t.post('getUserInfo', { driverId });
    expect(reply).toMatchObject({ status: 200, body: { logout: 1 } });
    expect(reply.body.userInfo).toBeUndefined();
  });

  it.each([
    ['a short password', { password: '12345', fname: 'A', lname: 'B' }, 400],
    ['a blank name', { password: '', fname: ' ', lname: 'B' }, 400],
    ['a missing name', { password: '', fname: 'A' }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await edit({ userId: DEMO.id, ...fields })).status).toBe(status);
  });
});

describe('addLeaveDriver', () => {
  // The reply does not list the recorded days, so they are read from the table.
  const leaveDays = (driverId: string) =>
    t.stack.admin.db
      .prepare<[string], { date: string }>(
        'SELECT date FROM leave_requests WHERE driver_id = ? ORDER BY date',
      )
      .all(driverId)
      .map((row) => row.date);
  const leave = (date: unknown, driverId: string = DEMO.id) =>
    t.post('addLeaveDriver', { driverId, date });

  // 2025-07-01 is the earliest day accepted. The handler compares days as text, which orders the
  // yyyy-mm-dd form correctly even across a year's end.
  it.each([
    ['tomorrow', '2025-07-01'],
    ['the 1st of the next year', '2026-01-01'],
    ['a later day', '2026-01-15'],
  ])('records a leave for %s', async (_name, date) => {
    expect(await leave(date)).toMatchObject({ status: 200, body: { logout: 0, result: 1 } });
    expect(leaveDays(DEMO.id)).toContain(date);
  });

  // The second request is ignored by the insert but still answers result 1, so a repeated request
  // looks like a success.
  it('records the same day once when it is asked twice', async () => {
    for (const _ of [1, 2])
      expect((await leave('2025-07-02')).body).toEqual({ logout: 0, result: 1 });
    expect(leaveDays(DEMO.id).filter((day) => day === '2025-07-02')).toHaveLength(1);
  });

  // Some rows would pass the comparison with today and are stopped by the calendar check alone:
  // '2025-13-01' and '2025-7-1' both sort after '2025-06-30' as text. In the first, Date rolls
  // month 13 over to January 2026, which no longer matches the parts given.
  it.each([
    ['today', '2025-06-30'],
    ['yesterday', '2025-06-29'],
    ['a year ago', '2024-07-01'],
    ['a day that does not exist', '2025-02-30'],
    ['a month that does not exist', '2025-13-01'],
    ['another form', '1/7/2025'],
    ['a day without leading zeros', '2025-7-1'],
    ['a day with a time', '2025-07-01 08:00:00'],
    ['the empty text', ''],
  ])('refuses %s in the reply and keeps nothing', async (_name, date) => {
    const before = leaveDays(COLLEAGUE.id);
    const reply = await leave(date, COLLEAGUE.id);
    expect(reply).toMatchObject({ status: 200, body: { logout: 0, result: 0 } });
    expect(leaveDays(COLLEAGUE.id)).toEqual(before);
  });

  // Even 'soon', which names no day, gets logout 1, because the active flag is tested before the
  // date is parsed.
  it('ends the login of a disabled driver, whatever the day, and keeps nothing', async () => {
    for (const date of ['2025-07-03', '2025-06-01', 'soon']) {
      const reply = await leave(date, DISABLED.id);
      expect(reply).toMatchObject({ status: 200, body: { logout: 1, result: 0 } });
    }
    expect(leaveDays(DISABLED.id)).toEqual([]);
  });

  // A number is refused as a malformed field with 400, while a text that names no day gets a 200
  // reply with result 0.
  it.each([
    ['an unknown driver', { driverId: '999', date: '2025-07-01' }, 404],
    ['no date', { driverId: DEMO.id }, 400],
    ['a date that is not a text', { driverId: DEMO.id, date: 20250701 }, 400],
  ])('answers %s with status %s', async (_name, body, status) => {
    expect((await t.post('addLeaveDriver', body)).status).toBe(status);
  });
});

describe('a disabled driver', () => {
  const id = DISABLED.id;
  it.each([
    ['getUserInfo', { driverId: id }],
    ['driverStartWorking', { driverId: id }],
    ['getDriverOrders', { driverId: id, lang: '2', lat: 24.7, lng: 46.6 }],
    ['getAcceptedOrdersForDriver', { driverId: id, lang: '2' }],
    ['addDriverLocation', { driverId: id, lat: 24.7, lon: 46.6 }],
    ['returnOrderToWiating', { orderId: 1, driverId: id, postId: 1 }],
    ['addLeaveDriver', { driverId: id, date: '2025-07-02' }],
  ])('gets logout 1 from %s', async (type, body) => {
    const reply = await t.post(type, body);
    expect(reply.status).toBe(200);
    expect(reply.body.logout).toBe(1);
  });

  // These requests answer a disabled driver with status 403 instead of a logout flag.
  it.each([
    ['acceptOrder', { orderId: 1, driverId: id, acceptOrderStep: 1 }],
    ['rejectOrder', { orderId: 1, driverId: id }],
    ['getDriverReport', { driverId: id, userId: id, reportType: 0 }],
  ])('is refused %s', async (type, body) => {
    expect((await t.post(type, body)).status).toBe(403);
  });

  // The request carries the shift's id and no driver id, so the disabled driver has to be found
  // through the shift.
  it('ends the shift of a driver disabled while on shift, with logout 1', async () => {
    const shift = await t.post('driverStartWorking', { driverId: COLLEAGUE.id });
    t.stack.admin.setDriverActive(COLLEAGUE.phone, false);
    const ended = await t.post('driverEndWorking', { id: shift.body.id });
    // Restored before the assertions, so a failing one does not leave the shared colleague
    // disabled.
    t.stack.admin.setDriverActive(COLLEAGUE.phone, true);
    expect(ended.body).toEqual({ logout: 1 });
    expect((await t.post('getUserInfo', { driverId: COLLEAGUE.id })).body.logout).toBe(0);
  });
});
