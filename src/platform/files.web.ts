// In the browser a captured picture is a data: or blob: URL; its bytes are read back as Base64.

import type { FileReaderPort } from './ports';

export const files: FileReaderPort = {
  async readBase64(uri: string) {
    const dataPrefix = /^data:[^,]*;base64,/;
    if (dataPrefix.test(uri)) return uri.replace(dataPrefix, '');
    const blob = await (await fetch(uri)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  },
};
