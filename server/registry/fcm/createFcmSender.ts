// Phone pushes through FCM's HTTP v1 API: one request per token, with an access token of the
// service account that google-auth-library signs for, keeps and renews before it runs out. What is
// logged names the outcome and FCM's error code, never a token, a key or an access token.
import { gaxios, JWT } from 'google-auth-library';
import type { PushMessage } from '../PushHub';
import type { PhoneOutcome, PhoneSender } from '../PhoneSender';
import { fcmMessage } from './fcmMessage';
import { GOOGLE_TOKEN_URI, type ServiceAccount } from './readServiceAccount';

export interface FcmSenderOptions {
  readonly account: ServiceAccount;
  /** FCM's base URL, no trailing "/". */
  readonly endpoint: string;
  readonly log: (line: string) => void;
}

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** A push FCM has not taken by then is given up: a new order is worth little later. */
const SEND_TIMEOUT_MS = 10_000;
/** What of FCM's answers gets into the log: its codes, which are upper-case words. */
const CODE = /^[A-Z][A-Z_]{0,63}$/;
const OAUTH_CODE = /^[a-z][a-z_]{0,63}$/;

/**
 * The library asks Google's token endpoint, whatever the service account says; an account that
 * names another one (a test's stand-in) is asked there instead.
 */
class TokenTransport extends gaxios.Gaxios {
  constructor(private readonly tokenUri: string) {
    super();
  }

  override request<T = unknown>(options: gaxios.GaxiosOptions = {}): gaxios.GaxiosPromise<T> {
    const asksGoogle = options.url !== undefined && String(options.url) === GOOGLE_TOKEN_URI;
    return super.request<T>(asksGoogle ? { ...options, url: this.tokenUri } : options);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why no access token came: the HTTP status and OAuth's error code, or the network's. */
function tokenFailure(error: unknown): string {
  if (error instanceof gaxios.GaxiosError && error.response !== undefined) {
    const data: unknown = error.response.data;
    const code = isRecord(data) && typeof data.error === 'string' ? data.error : '';
    return `HTTP ${error.response.status}${OAUTH_CODE.test(code) ? ` ${code}` : ''}`;
  }
  const code = isRecord(error) && typeof error.code === 'string' ? error.code : '';
  return CODE.test(code) ? code : 'no answer';
}

/** FCM's error: its status and the error code of its details ("UNREGISTERED", ...). */
async function fcmErrorOf(response: Response): Promise<{ status?: string; errorCode?: string }> {
  try {
    const body: unknown = await response.json();
    const error = isRecord(body) && isRecord(body.error) ? body.error : {};
    const details = Array.isArray(error.details) ? (error.details as unknown[]) : [];
    const errorCode = details
      .map((detail) => (isRecord(detail) ? detail.errorCode : undefined))
      .find((code): code is string => typeof code === 'string' && CODE.test(code));
    const status = typeof error.status === 'string' && CODE.test(error.status) ? error.status : '';
    return { ...(status !== '' ? { status } : {}), ...(errorCode ? { errorCode } : {}) };
  } catch {
    return {};
  }
}

export function createFcmSender(options: FcmSenderOptions): PhoneSender {
  const { account, log } = options;
  const client = new JWT({
    email: account.clientEmail,
    key: account.privateKey,
    ...(account.privateKeyId !== undefined ? { keyId: account.privateKeyId } : {}),
    scopes: [FCM_SCOPE],
    transporter: new TokenTransport(account.tokenUri),
  });
  const url = `${options.endpoint}/v1/projects/${account.projectId}/messages:send`;
  const closing = new AbortController();

  async function accessToken(): Promise<string | undefined> {
    try {
      const { token } = await client.getAccessToken();
      if (typeof token === 'string' && token !== '') return token;
      log('Phone push not sent: the token endpoint gave no access token');
    } catch (error) {
      log(`Phone push not sent: no FCM access token (${tokenFailure(error)})`);
    }
    return undefined;
  }

  async function send(token: string, message: PushMessage): Promise<PhoneOutcome> {
    if (closing.signal.aborted) return 'failed';
    const access = await accessToken();
    if (access === undefined || closing.signal.aborted) return 'failed';
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ message: fcmMessage(token, message) }),
        signal: AbortSignal.any([closing.signal, AbortSignal.timeout(SEND_TIMEOUT_MS)]),
      });
    } catch (error) {
      if (!closing.signal.aborted) {
        const late = error instanceof Error && error.name === 'TimeoutError';
        log(`Phone push not sent: FCM did not answer${late ? ' in time' : ''}`);
      }
      return 'failed';
    }
    if (response.ok) {
      await response.text().catch(() => '');
      return 'sent';
    }
    const { status, errorCode } = await fcmErrorOf(response);
    if (response.status === 404 && errorCode === 'UNREGISTERED') {
      log('FCM no longer knows a phone token (UNREGISTERED): the registry forgets it');
      return 'unregistered';
    }
    const codes = [status, errorCode].filter((code) => code !== undefined).join(' ');
    log(`Phone push not sent: FCM answered ${response.status}${codes === '' ? '' : ` ${codes}`}`);
    return 'failed';
  }

  return { send, close: () => closing.abort() };
}
