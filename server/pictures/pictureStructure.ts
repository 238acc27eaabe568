// Whether a file is a picture all the way through, not only in its first bytes: a PNG's chunks
// each whole with a matching CRC from the header to IEND, a JPEG's segments from SOI to EOI. A
// file that starts as a picture and goes on as something else (a page, a script) is no picture.
import zlib from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_MAX_CHUNK = 0x7fffffff;
const CHUNK_TYPE = /^[A-Za-z]{4}$/;

/** Signature, IHDR first, at least one IDAT, IEND last, every CRC right, nothing after. */
export function isWholePng(bytes: Buffer): boolean {
  if (!bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return false;
  let at = PNG_SIGNATURE.length;
  let first = true;
  let sawData = false;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (length > PNG_MAX_CHUNK || end > bytes.length || !CHUNK_TYPE.test(type)) return false;
    if (zlib.crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(end - 4)) {
      return false;
    }
    if (first && (type !== 'IHDR' || length !== 13)) return false;
    first = false;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData && length === 0 && end === bytes.length;
    at = end;
  }
  return false;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
/** Markers that stand alone, without a length: TEM and the restart markers RST0-RST7. */
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
/** Start of a frame: SOF0-SOF15 but DHT (C4), JPG (C8) and DAC (CC). */
const startsFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * One JPEG image from `start` (its SOI): the offset just after its EOI, or -1 when its markers do
 * not lead from SOI through a frame and a scan to EOI.
 */
function jpegEnd(bytes: Buffer, start: number): number {
  if (bytes[start] !== 0xff || bytes[start + 1] !== SOI) return -1;
  let at = start + 2;
  let sawFrame = false;
  let sawScan = false;
  for (;;) {
    if (bytes[at] !== 0xff) return -1;
    while (bytes[at] === 0xff) at += 1; // fill bytes before a marker
    const marker = bytes[at];
    at += 1;
    if (marker === undefined || marker === 0x00 || marker === SOI) return -1;
    if (marker === EOI) return sawFrame && sawScan ? at : -1;
    if (standsAlone(marker)) continue;
    if (at + 2 > bytes.length) return -1;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return -1;
    at += length;
    if (startsFrame(marker)) sawFrame = true;
    if (marker !== SOS) continue;
    if (!sawFrame) return -1;
    sawScan = true;
    // Entropy-coded data: a 0xFF in it is followed by a stuffed 0x00 or a restart marker.
    while (at < bytes.length) {
      if (bytes[at] === 0xff) {
        const next = bytes[at + 1];
        if (next === undefined) return -1;
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        at += 2;
      } else {
        at += 1;
      }
    }
  }
}

/**
 * SOI, segments of the lengths they state, a frame and its scans, EOI. Further whole images may
 * follow (a phone's camera can add its preview or HDR map so, after the first image's EOI); any
 * other byte after an EOI makes it no JPEG.
 */
export function isWholeJpeg(bytes: Buffer): boolean {
  let at = 0;
  do {
    at = jpegEnd(bytes, at);
    if (at < 0) return false;
  } while (at < bytes.length);
  return true;
}
