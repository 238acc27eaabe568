// A stand-in for FCM on a free loopback port: its token endpoint issues access tokens for a
// service account with a freshly made RSA key, its send endpoint records every message and takes
// it, or answers with the error set for its token. Tests read what the registry sent.
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { closeServer, listen } from '../http/listen';
import { readBody } from '../http/readBody';

export const FCM_PROJECT = 'kem-test-project';

export interface TokenRequest {
  readonly grantType: string | null;
  /** The signed request for an access token (a JWT). */
  readonly assertion: string;
}

export interface SentMessage {
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: { message: Record<string, unknown> & { token: string } };
}

export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

export interface RecordingFcm {
  /** Base URL of the send endpoint, no trailing "/" (KEM_FCM_ENDPOINT). */
  readonly url: string;
  readonly tokenUri: string;
  readonly publicKey: KeyObject;
  readonly serviceAccount: Readonly<Record<string, string>>;
  readonly tokenRequests: TokenRequest[];
  readonly messages: SentMessage[];
  /** The access tokens issued, in order. */
  readonly issued: string[];
  /** How the send endpoint answers a message to `token` from now on. */
  answer(token: string, reply: Answer): void;
  /** How the token endpoint answers from now on; undefined: it issues tokens again. */
  answerTokens(reply: Answer | undefined): void;
  /** Writes the service account's JSON file into `dir` and returns its path. */
  writeServiceAccount(dir: string): string;
  close(): Promise<void>;
}

/** FCM's answer for a token it no longer knows. */
export const UNREGISTERED: Answer = Object.freeze({
  status: 404,
  body: {
    error: {
      code: 404,
      message: 'Requested entity was not found.',
      status: 'NOT_FOUND',
      details: [
        {
          '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
          errorCode: 'UNREGISTERED',
        },
      ],
    },
  },
});

function reply(res: http.ServerResponse, { status, body }: Answer): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

export async function startRecordingFcm(): Promise<RecordingFcm> {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const tokenRequests: TokenRequest[] = [];
  const messages: SentMessage[] = [];
  const issued: string[] = [];
  const answers = new Map<string, Answer>();
  let tokenAnswer: Answer | undefined;

  const server = http.createServer((req, res) => {
    void readBody(req, 1024 * 1024).then((raw) => {
      const text = raw.toString('utf8');
      if (req.method === 'POST' && req.url === '/token') {
        const form = new URLSearchParams(text);
        tokenRequests.push({
          grantType: form.get('grant_type'),
          assertion: form.get('assertion') ?? '',
        });
        if (tokenAnswer !== undefined) return reply(res, tokenAnswer);
        const token = `fake-access-${issued.length + 1}-${Math.random().toString(36).slice(2)}`;
        issued.push(token);
        return reply(res, {
          status: 200,
          body: { access_token: token, expires_in: 3600, token_type: 'Bearer' },
        });
      }
      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
      if (req.method === 'POST' && send !== null) {
        const body = JSON.parse(text) as SentMessage['body'];
        messages.push({ path: req.url ?? '', authorization: req.headers.authorization, body });
        const answer = answers.get(body.message.token);
        if (answer !== undefined) return reply(res, answer);
        return reply(res, {
          status: 200,
          body: { name: `projects/${send[1]}/messages/${messages.length}` },
        });
      }
      return reply(res, { status: 404, body: { error: { code: 404, status: 'NOT_FOUND' } } });
    });
  });
  const port = await listen(server, 0, '127.0.0.1');
  const url = `http://127.0.0.1:${port}`;
  const serviceAccount = {
    type: 'service_account',
    project_id: FCM_PROJECT,
    private_key_id: 'test-key-1',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    client_email: `kem-registry@${FCM_PROJECT}.iam.gserviceaccount.com`,
    client_id: '100000000000000000001',
    token_uri: `${url}/token`,
  };

  return {
    url,
    tokenUri: serviceAccount.token_uri,
    publicKey,
    serviceAccount,
    tokenRequests,
    messages,
    issued,
    answer: (token, answer) => answers.set(token, answer),
    answerTokens: (answer) => {
      tokenAnswer = answer;
    },
    writeServiceAccount(dir) {
      const file = path.join(dir, 'fcm-service-account.json');
      fs.writeFileSync(file, JSON.stringify(serviceAccount), { mode: 0o600 });
      return file;
    },
    close: () => closeServer(server),
  };
}
