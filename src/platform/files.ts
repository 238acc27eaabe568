/*
 * Reads a file's content as Base64 through Expo's file system.
 */
import { File } from 'expo-file-system';

import type { FileReaderPort } from './ports';

export const files: FileReaderPort = {
  readBase64: async (uri: string) => new File(uri).base64(),
};
