// Minimal ID3v2.3 / ID3v2.4 tag writer for the bundled tracks: text frames and attached pictures only.
// Writing is all the generator needs, so no reading support lives here.

import { Buffer } from 'node:buffer';

export const Encoding = Object.freeze({ latin1: 0, utf16: 1, utf16be: 2, utf8: 3 });

/** 28-bit synchsafe integer: four bytes of 7 bits each, most significant first. */
export function synchsafe(value) {
  if (!Number.isInteger(value) || value < 0 || value >= 1 << 28) {
    throw new RangeError(`Value ${value} does not fit a synchsafe integer`);
  }
  return Buffer.from([(value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f]);
}

function encodeText(text, encoding, terminated) {
  switch (encoding) {
    case Encoding.latin1: {
      if ([...text].some((ch) => ch.codePointAt(0) > 0xff))
        throw new RangeError(`Text ${JSON.stringify(text)} is not Latin-1`);
      const body = Buffer.from(text, 'latin1');
      return terminated ? Buffer.concat([body, Buffer.alloc(1)]) : body;
    }
    case Encoding.utf8: {
      const body = Buffer.from(text, 'utf8');
      return terminated ? Buffer.concat([body, Buffer.alloc(1)]) : body;
    }
    case Encoding.utf16: {
      // Little-endian with its byte-order mark, as most writers in the wild produce it.
      const body = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
      return terminated ? Buffer.concat([body, Buffer.alloc(2)]) : body;
    }
    case Encoding.utf16be: {
      const body = Buffer.from(text, 'utf16le').swap16();
      return terminated ? Buffer.concat([body, Buffer.alloc(2)]) : body;
    }
    default:
      throw new RangeError(`Unknown text encoding ${encoding}`);
  }
}

/** A text information frame (TIT2, TPE1, TALB, TRCK, ...). */
export function textFrame(id, text, encoding = Encoding.latin1) {
  if (!/^T[A-Z0-9]{3}$/.test(id) || id === 'TXXX') throw new RangeError(`${id} is not a plain text frame id`);
  return { id, body: Buffer.concat([Buffer.from([encoding]), encodeText(text, encoding, false)]) };
}

/** An attached picture frame; pictureType 3 is "Cover (front)". */
export function pictureFrame({ mime, pictureType = 3, description = '', data, encoding = Encoding.latin1 }) {
  if (!Buffer.isBuffer(data) || data.length === 0)
    throw new TypeError('Picture data must be a non-empty Buffer');
  return {
    id: 'APIC',
    body: Buffer.concat([
      Buffer.from([encoding]),
      encodeText(mime, Encoding.latin1, true),
      Buffer.from([pictureType & 0xff]),
      encodeText(description, encoding, true),
      data,
    ]),
  };
}

/**
 * Serialises a whole tag. Version 3 stores frame sizes as plain big-endian integers, version 4 as synchsafe
 * integers; the tag size in the header is synchsafe in both. Trailing zero padding is left for later edits.
 */
export function buildTag({ version, frames, padding = 0 }) {
  if (version !== 3 && version !== 4) throw new RangeError(`ID3v2.${version} is not written here`);
  if (version === 3) {
    for (const frame of frames) {
      if (frame.body[0] === Encoding.utf8 || frame.body[0] === Encoding.utf16be) {
        throw new RangeError(`Frame ${frame.id}: encoding ${frame.body[0]} needs ID3v2.4`);
      }
    }
  }
  const parts = frames.map(({ id, body }) => {
    const header = Buffer.alloc(10);
    header.write(id, 0, 'latin1');
    if (version === 4) synchsafe(body.length).copy(header, 4);
    else header.writeUInt32BE(body.length, 4);
    return Buffer.concat([header, body]);
  });
  const content = Buffer.concat([...parts, Buffer.alloc(padding)]);
  const header = Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([version, 0, 0]),
    synchsafe(content.length),
  ]);
  return Buffer.concat([header, content]);
}
