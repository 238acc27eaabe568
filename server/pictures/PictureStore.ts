// Delivery-site pictures arrive as plain Base64 and are stored under names the server makes, so a
// client never chooses a file name; only JPEG and PNG files are kept, recognised by their bytes
// and checked through to their end.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { HttpError } from '../http/HttpError';
import { isWholeJpeg, isWholePng } from './pictureStructure';

export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

const NAME = /^[0-9a-f]{32}\.(jpg|png)$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type PictureKind = 'jpg' | 'png';

export interface Picture {
  bytes: Buffer;
  kind: PictureKind;
}

export const CONTENT_TYPES: Readonly<Record<PictureKind, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
};

function whole(bytes: Buffer, kind: PictureKind, check: (bytes: Buffer) => boolean): Picture {
  if (!check(bytes)) {
    throw new HttpError(400, `saveImage is no whole ${CONTENT_TYPES[kind]} file`, {
      field: 'saveImage',
    });
  }
  return { bytes, kind };
}

export function decodePicture(base64: string, maxBytes = MAX_PICTURE_BYTES): Picture {
  const text = base64.replace(/[\r\n]/g, '');
  if (text.length === 0) throw new HttpError(400, 'saveImage is empty', { field: 'saveImage' });
  if (!BASE64.test(text) || text.length % 4 === 1) {
    throw new HttpError(400, 'saveImage must be plain Base64', { field: 'saveImage' });
  }
  if (Math.floor((text.length * 3) / 4) > maxBytes + 2) {
    throw new HttpError(413, `saveImage is larger than ${maxBytes} bytes`, { field: 'saveImage' });
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > maxBytes) {
    throw new HttpError(413, `saveImage is larger than ${maxBytes} bytes`, { field: 'saveImage' });
  }
  if (bytes.subarray(0, PNG.length).equals(PNG)) return whole(bytes, 'png', isWholePng);
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return whole(bytes, 'jpg', isWholeJpeg);
  throw new HttpError(400, 'saveImage must be a JPEG or PNG picture', { field: 'saveImage' });
}

export class PictureStore {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Writes the picture under a fresh random name; the file appears whole or not at all. */
  save(picture: Picture): string {
    const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
    const temporary = path.join(this.dir, `.${name}.part`);
    fs.writeFileSync(temporary, picture.bytes);
    fs.renameSync(temporary, path.join(this.dir, name));
    return name;
  }

  /** The file of a stored picture, or undefined for any name the server did not make. */
  fileOf(name: string): { file: string; contentType: string } | undefined {
    const match = NAME.exec(name);
    if (match === null) return undefined;
    const file = path.join(this.dir, name);
    if (!fs.existsSync(file)) return undefined;
    return { file, contentType: CONTENT_TYPES[match[1] as PictureKind] };
  }

  remove(name: string): void {
    if (NAME.test(name)) fs.rmSync(path.join(this.dir, name), { force: true });
  }
}
