/*
 * Checks the optional cloud project id from environment variable to finished configuration.
 */
import { describe, expect, it } from 'vitest';
import { phoneConfig } from './phoneConfig.mjs';
import { readPhoneSettings } from './phoneSettings.mjs';

describe('phoneConfig', () => {
  it('names the cloud build’s project only when one is set', () => {
    const id = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
    expect(phoneConfig(readPhoneSettings({ EAS_PROJECT_ID: id })).extra).toEqual({
      eas: { projectId: id },
    });
    // A blank value is trimmed and counts as unset, so the `extra` key is absent.
    expect(phoneConfig(readPhoneSettings({ EAS_PROJECT_ID: ' ' }))).not.toHaveProperty('extra');
  });
});
