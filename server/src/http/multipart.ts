/*
 * Splits a buffered multipart/form-data body into named parts. The boundary comes from the content
 * type; the loop walks from delimiter to delimiter and hands the bytes between them to readPart,
 * which separates headers from data. CRLF and bare LF line ends are both accepted, and malformed
 * input is refused with a 400.
 */
import { badRequest } from './errors.ts';

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

// A small multipart/form-data reader over the buffered body. The body is buffered anyway so that the
// control interface can show it exactly as received.
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  // Group 1 holds a quoted boundary, group 2 a bare one, which ends at a semicolon or white space.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !match) {
    throw badRequest('Expected a multipart/form-data body');
  }
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw badRequest('Malformed multipart body');
  for (;;) {
    start += delimiter.length;
    // Two hyphens after a delimiter close the body. This is the only successful way out, so a body
    // cut short is refused below.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw badRequest('Malformed multipart body');
    // With delimiter --x at 0 and 14 and CRLF line ends, the part runs from 5 to 12. subarray
    // copies nothing: the data is a view of the body.
    parts.push(readPart(body.subarray(skipLineBreak(body, start), trimLineBreak(body, next))));
    start = next;
  }
}

function skipLineBreak(body: Buffer, at: number): number {
  if (body[at] === 0x0d && body[at + 1] === 0x0a) return at + 2;
  if (body[at] === 0x0a) return at + 1;
  return at;
}

function trimLineBreak(body: Buffer, end: number): number {
  // One line break belongs to the delimiter; further ones before it are the part's own data.
  if (body[end - 2] === 0x0d && body[end - 1] === 0x0a) return end - 2;
  if (body[end - 1] === 0x0a) return end - 1;
  return end;
}

function readPart(raw: Buffer): FormPart {
  let headerEnd = raw.indexOf('\r\n\r\n');
  let gap = 4;
  if (headerEnd < 0) {
    headerEnd = raw.indexOf('\n\n');
    gap = 2;
  }
  if (headerEnd < 0) throw badRequest('Malformed multipart part');
  const headers = raw.subarray(0, headerEnd).toString('utf8').split(/\r?\n/);
  const part: FormPart = { name: '', data: raw.subarray(headerEnd + gap) };
  for (const line of headers) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-type') part.contentType = value;
    if (name === 'content-disposition') {
      // The \b keeps name= from matching inside filename=.
      part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/i.exec(value)?.[1];
      if (filename !== undefined) part.filename = filename;
    }
  }
  if (!part.name) throw badRequest('Multipart part without a name');
  return part;
}
