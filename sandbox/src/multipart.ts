// A minimal streaming multipart/form-data reader for the photo upload, and picture checks by content (not by
// name).
import { badRequest, HttpError } from './http';

const MAX_PARTS = 16;
const MAX_HEADER_BYTES = 8 * 1024;

export function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;(.*)$/i.exec(contentType ?? '');
  if (!match) throw badRequest('expected a multipart/form-data body');
  const param = /(?:^|;)\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(match[1]);
  const boundary = param?.[1] ?? param?.[2];
  if (!boundary) throw badRequest('multipart body without a boundary');
  return boundary;
}

function headerParam(header: string, name: string): string | undefined {
  const re = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i');
  const quoted = re.exec(header);
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return bare?.[1];
}

/** The file part of a form as the reader saw it; its bytes went to the sink. */
export interface FilePart {
  filename: string;
  contentType?: string;
  size: number;
  /** The first bytes, enough to tell the picture kind. */
  head: Buffer;
}

type State = 'preamble' | 'delimiter' | 'headers' | 'body' | 'done';

/**
 * Reads a multipart/form-data body as it arrives and hands the bytes of its file part (the first part named
 * `fileNames`) to a sink; other parts are skipped. Holds no more than a part's headers and a delimiter's length
 * of the body at a time. A file part over `maxFile` bytes is a 413; a malformed body is a 400.
 */
export class MultipartReader {
  private readonly delimiter: Buffer;
  // The body is read as if it began with a line break, so the first delimiter looks like every other one.
  private buffered: Buffer = Buffer.from('\r\n');
  private state: State = 'preamble';
  private parts = 0;
  private inFile = false;
  private file?: FilePart;

  constructor(
    boundary: string,
    private readonly fileNames: readonly string[],
    private readonly maxFile: number,
    private readonly sink: (data: Buffer) => Promise<void>,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  /** Takes the next chunk of the body; the promise settles once its file bytes are with the sink. */
  write(chunk: Buffer): Promise<void> | undefined {
    this.buffered = this.buffered.length === 0 ? chunk : Buffer.concat([this.buffered, chunk]);
    const out: Buffer[] = [];
    this.advance(out);
    if (out.length === 0) return undefined;
    return out.reduce<Promise<void>>(
      (previous, data) => previous.then(() => this.sink(data)),
      Promise.resolve(),
    );
  }

  /** The body has ended: its file part, if it had one. */
  end(): FilePart | undefined {
    switch (this.state) {
      case 'done':
        return this.file;
      case 'preamble':
        throw badRequest('multipart body without its boundary');
      case 'delimiter':
        throw badRequest('malformed multipart delimiter');
      case 'headers':
        throw badRequest('malformed multipart part headers');
      case 'body':
        throw badRequest('multipart part without an end');
    }
  }

  private advance(out: Buffer[]) {
    for (;;) {
      const b = this.buffered;
      switch (this.state) {
        case 'done':
          this.buffered = Buffer.alloc(0);
          return;
        case 'preamble': {
          const at = b.indexOf(this.delimiter);
          if (at < 0) {
            this.buffered = b.subarray(Math.max(0, b.length - this.delimiter.length + 1));
            return;
          }
          this.buffered = b.subarray(at + this.delimiter.length);
          this.state = 'delimiter';
          break;
        }
        case 'delimiter': {
          if (b.length < 2) return;
          // "--" after a delimiter ends the body.
          if (b[0] === 0x2d && b[1] === 0x2d) this.state = 'done';
          else if (b[0] === 0x0d && b[1] === 0x0a) this.state = 'headers';
          else throw badRequest('malformed multipart delimiter');
          this.buffered = b.subarray(2);
          break;
        }
        case 'headers': {
          const end = b.indexOf('\r\n\r\n');
          if (end > MAX_HEADER_BYTES || (end < 0 && b.length > MAX_HEADER_BYTES + 4))
            throw badRequest('malformed multipart part headers');
          if (end < 0) return;
          this.startPart(b.subarray(0, end).toString('utf8'));
          this.buffered = b.subarray(end + 4);
          this.state = 'body';
          break;
        }
        case 'body': {
          const at = b.indexOf(this.delimiter);
          if (at < 0) {
            // Keep what could be the start of a delimiter split across chunks.
            const safe = b.length - this.delimiter.length + 1;
            if (safe > 0) {
              this.take(b.subarray(0, safe), out);
              this.buffered = b.subarray(safe);
            }
            return;
          }
          this.take(b.subarray(0, at), out);
          this.inFile = false;
          this.buffered = b.subarray(at + this.delimiter.length);
          this.state = 'delimiter';
          break;
        }
      }
    }
  }

  private startPart(headerText: string) {
    if (++this.parts > MAX_PARTS) throw badRequest('too many multipart parts');
    let disposition = '';
    let contentType: string | undefined;
    for (const line of headerText.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      if (key === 'content-type') contentType = value;
    }
    const name = headerParam(disposition, 'name');
    if (!/^form-data/i.test(disposition) || name === undefined)
      throw badRequest('multipart part without a name');
    if (this.file || !this.fileNames.includes(name)) return;
    const filename = headerParam(disposition, 'filename');
    if (filename === undefined) throw new HttpError(400, 'bad request: no "file[]" part with a file');
    this.file = { filename, contentType, size: 0, head: Buffer.alloc(0) };
    this.inFile = true;
  }

  private take(data: Buffer, out: Buffer[]) {
    const file = this.file;
    if (!this.inFile || !file || data.length === 0) return;
    file.size += data.length;
    if (file.size > this.maxFile)
      throw new HttpError(413, `the picture is larger than ${this.maxFile} bytes`);
    if (file.head.length < HEAD_BYTES)
      file.head = Buffer.concat([file.head, data.subarray(0, HEAD_BYTES - file.head.length)]);
    out.push(data);
  }
}

/** Bytes `imageKind` looks at. */
const HEAD_BYTES = 12;

/** The picture kind the bytes really are, or undefined when they are no picture we accept. */
export function imageKind(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const head = data.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}
