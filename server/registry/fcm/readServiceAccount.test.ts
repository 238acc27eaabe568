/*
 * Checks how the service account file is read and validated, mostly through changed copies of one
 * good account. `serviceAccountOf` is tested on plain objects, while `readServiceAccount` gets
 * real files in a temporary directory for the good, broken and missing cases.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { GOOGLE_TOKEN_URI, readServiceAccount, serviceAccountOf } from './readServiceAccount';

/**
 * A fresh key for each run. Its PKCS#8 PEM form begins with the "BEGIN PRIVATE KEY" line the
 * validation looks for.
 */
const KEY = generateKeyPairSync('rsa', { modulusLength: 2048 })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();
/**
 * Valid as it stands. Each refused case below changes one field of it, so the error can come from
 * that field alone.
 */
const ACCOUNT = {
  type: 'service_account',
  project_id: 'kem-delivery-prod',
  private_key_id: 'k1',
  private_key: KEY,
  client_email: 'registry@kem-delivery-prod.iam.gserviceaccount.com',
};
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-account-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the FCM service account', () => {
  it("reads the console's file, with Google's token endpoint when it names none", () => {
    const file = path.join(dir, 'account.json');
    fs.writeFileSync(file, JSON.stringify(ACCOUNT));
    expect(readServiceAccount(file)).toEqual({
      projectId: 'kem-delivery-prod',
      clientEmail: ACCOUNT.client_email,
      privateKey: KEY,
      privateKeyId: 'k1',
      tokenUri: GOOGLE_TOKEN_URI,
    });
  });

  it.each<[string, object, RegExp]>([
    ['another kind of credential', { ...ACCOUNT, type: 'authorized_user' }, /no service account/],
    ['no key', { ...ACCOUNT, private_key: undefined }, /no private_key/],
    ['a key that is no PEM', { ...ACCOUNT, private_key: 'abc' }, /no PEM private key/],
    ['no email', { ...ACCOUNT, client_email: '' }, /no client_email/],
    ['a project id with a path in it', { ...ACCOUNT, project_id: '../../x' }, /no project id/],
    [
      'a plain-http token endpoint elsewhere',
      { ...ACCOUNT, token_uri: 'http://tokens.example.test/token' },
      /token_uri must be an https address/,
    ],
  ])('refuses %s, naming the setting', (_name, json, message) => {
    // Called twice because one `toThrow` takes one pattern: first the field at fault, then the
    // setting's name at the very start.
    expect(() => serviceAccountOf(json)).toThrow(message);
    expect(() => serviceAccountOf(json)).toThrow(/^KEM_FCM_CREDENTIALS: /);
  });

  it('never quotes the file in its errors', () => {
    const file = path.join(dir, 'broken.json');
    // Taking the quotes off the first key breaks the JSON but leaves the private key in the text,
    // which a parser's own message could quote.
    fs.writeFileSync(file, JSON.stringify(ACCOUNT).replace('"type"', 'type'));
    expect(() => readServiceAccount(file)).toThrow(`KEM_FCM_CREDENTIALS: ${file} is no JSON`);
    const missing = path.join(dir, 'missing.json');
    // A file that cannot be read is reported by its path and the system's error code.
    expect(() => readServiceAccount(missing)).toThrow(`cannot read ${missing} (ENOENT)`);
  });
});
