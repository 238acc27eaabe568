// The status line under a form element: the error in white on red, else the success in white on
// green, else nothing.

import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { statusLine, type StatusLineLooks } from '../i18n/statusLine';

/** The line in the session's looks (`useScreenSession()` or `useSessionLooks()`). */
export function renderStatusLine(
  looks: StatusLineLooks,
  error: unknown,
  success?: string | null,
): ReactElement | null {
  const line = statusLine(looks, error, success);
  if (line === null) return null;
  return (
    <Text testID={line.kind === 'error' ? 'errorMsg' : 'successMsg'} style={line.style}>
      {line.text}
    </Text>
  );
}
