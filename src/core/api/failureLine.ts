// The log line of a failed request: its type, the failure's kind and the reply's status. Never
// the body, the reply or the error's own text, which may carry the driver's data.

import type { Failure } from './types';

export function failureLine(request: string, failure: Failure): string {
  switch (failure.kind) {
    case 'network':
      return `${request} failed: network`;
    case 'malformed':
      return `${request} failed: malformed (${failure.field}), status ${failure.status}`;
    case 'not-json':
    case 'status':
      return `${request} failed: ${failure.kind}, status ${failure.status}`;
  }
}
