/**
 * UTF-8 without TextEncoder/TextDecoder, which not every JavaScript engine of the app
 * has; short texts (all of a ledger's) are faster this way too. Lone surrogates and
 * malformed bytes become U+FFFD, as the standard codecs do.
 */

export function utf8Length(text: string): number {
  // Has to count exactly what encodeUtf8Into writes, since encodeUtf8 allocates by it. A lone
  // surrogate counts 3, the size of U+FFFD.
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        length += 4;
        i++;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

/** Writes text at offset (room for utf8Length(text) bytes assumed); returns the end. */
export function encodeUtf8Into(text: string, out: Uint8Array, offset: number): number {
  let o = offset;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      // d stays 0 when c is a low surrogate or the last unit; 0 fails the range test, so c becomes
      // U+FFFD and is written as three bytes below.
      const d = c <= 0xdbff && i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        // Each half carries 10 bits: D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600.
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
        out[o++] = 0xf0 | (c >> 18);
        out[o++] = 0x80 | ((c >> 12) & 0x3f);
        out[o++] = 0x80 | ((c >> 6) & 0x3f);
        out[o++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >> 12);
    out[o++] = 0x80 | ((c >> 6) & 0x3f);
    out[o++] = 0x80 | (c & 0x3f);
  }
  return o;
}

export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  encodeUtf8Into(text, out, 0);
  return out;
}

function continuation(bytes: Uint8Array, at: number, end: number): number {
  // Returns the low six bits, 0 to 63, or -1 both for a missing byte and for one that is no
  // continuation.
  if (at >= end) return -1;
  const b = bytes[at];
  return (b & 0xc0) === 0x80 ? b & 0x3f : -1;
}

export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  let ascii = true;
  for (let i = start; i < end; i++) {
    if (bytes[i] >= 0x80) {
      ascii = false;
      break;
    }
  }
  // The size limit keeps the number of arguments passed to apply small; longer ASCII text takes
  // the loop, which works in chunks.
  if (ascii && end - start <= 4096) {
    return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  const units: number[] = [];
  let text = '';
  let i = start;
  while (i < end) {
    const b = bytes[i];
    // The defaults stand for a malformed byte: one U+FFFD, then go on with the next byte. The
    // branches replace them as far as the sequence proves valid.
    let cp = 0xfffd;
    let used = 1;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      const c1 = continuation(bytes, i + 1, end);
      if (c1 >= 0) {
        cp = ((b & 0x1f) << 6) | c1;
        used = 2;
      }
    } else if (b >= 0xe0 && b <= 0xef) {
      const c1 = continuation(bytes, i + 1, end);
      // After E0, a second byte below A0 would be an overlong form; after ED, one from A0 up would
      // encode a surrogate. Both are refused.
      const lowOk = c1 >= 0 && !(b === 0xe0 && c1 < 0x20) && !(b === 0xed && c1 >= 0x20);
      if (lowOk) {
        // If this byte fails, the two good ones become a single U+FFFD: E2 82 41 decodes to U+FFFD
        // and "A".
        const c2 = continuation(bytes, i + 2, end);
        if (c2 >= 0) {
          cp = ((b & 0x0f) << 12) | (c1 << 6) | c2;
          used = 3;
        } else used = 2;
      }
    } else if (b >= 0xf0 && b <= 0xf4) {
      const c1 = continuation(bytes, i + 1, end);
      // F0 needs a second byte of at least 90, or the form is overlong; F4 needs one below 90, or
      // the result passes 0x10FFFF.
      const lowOk = c1 >= 0 && !(b === 0xf0 && c1 < 0x10) && !(b === 0xf4 && c1 >= 0x10);
      if (lowOk) {
        const c2 = continuation(bytes, i + 2, end);
        if (c2 < 0) used = 2;
        else {
          const c3 = continuation(bytes, i + 3, end);
          if (c3 < 0) used = 3;
          else {
            cp = ((b & 0x07) << 18) | (c1 << 12) | (c2 << 6) | c3;
            used = 4;
          }
        }
      }
    }
    if (cp >= 0x10000) {
      // Back to two units: 0x1F600 leaves 0xF600, which splits into D83D and DE00.
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    i += used;
    // Flushed in chunks for the same limit on arguments. A pair is pushed at once, so a chunk can
    // reach 4097 units.
    if (units.length >= 4096) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, units);
}
