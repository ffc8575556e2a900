/*
 * Builds a form body as a list of byte chunks, then copies them into one array once the total size
 * is known. The content type it returns names the same boundary that separates the parts, so the
 * two must be sent together.
 */
import { isFilePart, type MultipartPart } from './http_transport';

export interface EncodedMultipart {
  readonly contentType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/**
 * Backslashes are doubled first, or those added before quotes would be doubled too. Line breaks
 * become spaces because one would end the header line.
 */
function quote(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\r|\n/g, ' ');
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  // atob yields one character per byte and throws on malformed base64, which fails the whole
  // encoding.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** multipart/form-data, one part per entry in the given order. */
export function encodeMultipart(parts: readonly MultipartPart[], boundary = randomBoundary()): EncodedMultipart {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(part.name)}"`;
    if (isFilePart(part)) {
      head += `; filename="${quote(part.fileName)}"\r\nContent-Type: ${part.contentType}\r\n\r\n`;
      chunks.push(encoder.encode(head), base64ToBytes(part.base64));
    } else {
      head += '\r\n\r\n';
      chunks.push(encoder.encode(head), encoder.encode(part.value));
    }
    // This line break belongs to the next delimiter, not to the part's content.
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}

function randomBoundary(): string {
  // Twelve bytes padded to two digits each give 24 hex digits.
  const random = new Uint8Array(12);
  crypto.getRandomValues(random);
  return `----orvanta${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
