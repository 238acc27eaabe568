// The status line under a form element: the error in white on red, else the success in white on
// green, else nothing.

import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { statusLine } from '../i18n/statusLine';

export function renderStatusLine(error: unknown, success?: string | null): ReactElement | null {
  const line = statusLine(error, success);
  if (line === null) return null;
  return (
    <Text testID={line.kind === 'error' ? 'errorMsg' : 'successMsg'} style={line.style}>
      {line.text}
    </Text>
  );
}

export function StatusLine(props: { error?: unknown; success?: string | null }) {
  return renderStatusLine(props.error, props.success);
}
