/** A refusal with its status; `extra` joins the `error` text in the JSON reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const missingField = (field: string) =>
  new HttpError(400, `missing field "${field}"`, { field });

export const badField = (field: string, expected: string) =>
  new HttpError(400, `field "${field}" must be ${expected}`, { field });
