// The FCM service account, from the JSON file the Firebase console hands out. Errors name the
// setting and the field, never a value: the file holds the account's private key.
import fs from 'node:fs';
import { secretSafeUrl } from '../../config';

export interface ServiceAccount {
  readonly projectId: string;
  readonly clientEmail: string;
  readonly privateKey: string;
  readonly privateKeyId?: string;
  /** Where the signed request for an access token goes. */
  readonly tokenUri: string;
}

export const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const SETTING = 'KEM_FCM_CREDENTIALS';

/** Google's project ids, with the domain prefix of older ones: never a path step of their own. */
const PROJECT_ID = /^(?:[a-z0-9.-]+:)?[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

function text(json: Record<string, unknown>, field: string): string {
  const value = json[field];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`${SETTING}: the service account has no ${field}`);
  }
  return value;
}

export function serviceAccountOf(json: unknown): ServiceAccount {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`${SETTING}: the file holds no JSON object`);
  }
  const fields = json as Record<string, unknown>;
  if (fields.type !== 'service_account') {
    throw new Error(`${SETTING}: the file is no service account (its type is not service_account)`);
  }
  const projectId = text(fields, 'project_id');
  if (!PROJECT_ID.test(projectId)) throw new Error(`${SETTING}: the project_id is no project id`);
  const privateKey = text(fields, 'private_key');
  if (!/-----BEGIN [A-Z ]*PRIVATE KEY-----/.test(privateKey)) {
    throw new Error(`${SETTING}: the private_key is no PEM private key`);
  }
  const privateKeyId = fields.private_key_id;
  return {
    projectId,
    clientEmail: text(fields, 'client_email'),
    privateKey,
    ...(typeof privateKeyId === 'string' && privateKeyId !== '' ? { privateKeyId } : {}),
    tokenUri: secretSafeUrl(
      `${SETTING}: the token_uri`,
      fields.token_uri === undefined ? GOOGLE_TOKEN_URI : text(fields, 'token_uri'),
    ),
  };
}

export function readServiceAccount(file: string): ServiceAccount {
  let source: string;
  try {
    source = fs.readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new Error(`${SETTING}: cannot read ${file} (${code})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch {
    // JSON.parse quotes the text around the fault, which may be the key's.
    throw new Error(`${SETTING}: ${file} is no JSON`);
  }
  return serviceAccountOf(json);
}
