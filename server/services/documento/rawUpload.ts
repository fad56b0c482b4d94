/**
 * Multipart forms for the upload path sent over a plain connection, piece by piece, so that a test sees
 * when the server answers and whether it still reads. Tests only.
 */
import net from 'node:net';

export const BOUNDARY = '----rawupload';
export const MB = 1024 * 1024;

export const field = (name: string, value: string) =>
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
export const fileHead = (name: string, fileName = 'big.pdf') =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
export const END = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/** `size` bytes in 64 KB pieces, as a sender hands them out. */
export function* filler(size: number): Generator<Buffer> {
  const piece = Buffer.alloc(64 * 1024, 0x25);
  for (let left = size; left > 0; left -= piece.length) yield piece.subarray(0, Math.min(left, piece.length));
}

/** A text field of `size` characters, in pieces. */
export function* bigField(name: string, size: number): Generator<Buffer> {
  yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`);
  yield* filler(size);
  yield Buffer.from('\r\n');
}

export interface Answer {
  status: number;
  /** the quoted text of the answer, unquoted */
  text: string;
  /** megabytes the sender had written when the answer came */
  answeredAtMb: number;
}

/** The status and quoted text of an answer, once it has fully come. */
function answerIn(received: Buffer): { status: number; text: string } | undefined {
  const headEnd = received.indexOf('\r\n\r\n');
  if (headEnd < 0) return undefined;
  const head = received.subarray(0, headEnd).toString('latin1');
  const length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
  const body = received.subarray(headEnd + 4);
  if (body.length < length) return undefined;
  return { status: Number(head.split(' ')[1]), text: JSON.parse(body.toString()) as string };
}

/** One upload under way: pieces go out as the server takes them, in chunks unless a length is declared. */
export class RawUpload {
  private readonly socket: net.Socket;
  private readonly chunked: boolean;
  private written = 0;
  private received = Buffer.alloc(0);
  private closed = false;
  private wake = () => {};
  private answer?: Answer;

  constructor(port: number, declaredLength?: number) {
    this.chunked = declaredLength === undefined;
    this.socket = net.connect(port, '127.0.0.1');
    this.socket.on('error', () => {});
    this.socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
      const complete = this.answer ? undefined : answerIn(this.received);
      if (complete) this.answer = { ...complete, answeredAtMb: this.written / MB };
      this.wake();
    });
    this.socket.on('drain', () => this.wake());
    this.socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
    this.socket.write(
      `POST /Account/UploadFile HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
        (this.chunked ? 'Transfer-Encoding: chunked\r\n\r\n' : `Content-Length: ${declaredLength}\r\n\r\n`),
    );
  }

  /** Sends the pieces while the server takes them; false when it closed the connection first. */
  async write(pieces: Iterable<Buffer>): Promise<boolean> {
    for (const piece of pieces) {
      if (this.closed) return false;
      this.written += piece.length;
      const framed = this.chunked
        ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')])
        : piece;
      if (!this.socket.write(framed)) await this.until(() => this.closed || this.socket.writableLength === 0);
    }
    return !this.closed;
  }

  /** Ends the body, waits for the answer and closes the connection. */
  async finish(): Promise<Answer> {
    if (this.chunked && !this.closed) this.socket.write('0\r\n\r\n');
    await this.until(() => this.answer !== undefined || this.closed);
    this.socket.destroy();
    if (!this.answer) throw new Error(`no answer after ${this.written / MB} MB`);
    return this.answer;
  }

  private async until(done: () => boolean): Promise<void> {
    while (!done()) await new Promise<void>((resolve) => (this.wake = resolve));
  }
}

/** Sends a whole form; `tookAll` says whether the server read it to its end rather than closing first. */
export async function sendForm(
  port: number,
  pieces: Iterable<Buffer>,
  declaredLength?: number,
): Promise<Answer & { tookAll: boolean }> {
  const upload = new RawUpload(port, declaredLength);
  const tookAll = await upload.write(pieces);
  return { ...(await upload.finish()), tookAll };
}
