// A small multipart/form-data reader for the verification uploads.

export interface UploadedPart {
  /**
   * Name of the form field that carried the part, or an empty string when its disposition has no
   * quoted name. Callers match on this, not on the file name.
   */
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface MultipartBody {
  /**
   * A repeated text field keeps its last value, while repeated file parts all stay in files, in
   * body order.
   */
  fields: Record<string, string>;
  files: UploadedPart[];
}

function boundaryOf(contentType: string): string | null {
  // Takes the boundary either quoted or bare; the bare form ends at the next semicolon, so
  // parameters after it are not swallowed.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

function headerValue(headers: string, name: string): string {
  // Only the line is lower-cased here, so callers must pass the name in lower case.
  const line = headers.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}

function param(disposition: string, name: string): string | null {
  // The leading semicolon keeps a search for name from matching inside filename: in form-data;
  // filename="a.png"; name="document" it yields document.
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/** Null when the body is not multipart or cannot be read. */
export function parseMultipart(contentType: string, body: Buffer | undefined): MultipartBody | null {
  if (!body || !contentType.toLowerCase().startsWith('multipart/form-data')) return null;
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const out: MultipartBody = { fields: {}, files: [] };
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    start += delimiter.length;
    // Two dashes right after a delimiter mark the closing one. Reaching it is the only way to a
    // result; a body that ends earlier gives null.
    if (body.subarray(start, start + 2).toString() === '--') break;
    start += 2; // CRLF after the delimiter
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    const part = body.subarray(start, next - 2); // CRLF before the next delimiter
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = part.subarray(0, split).toString('utf8');
    const content = part.subarray(split + 4);
    const disposition = headerValue(headers, 'content-disposition');
    const field = param(disposition, 'name') ?? '';
    const fileName = param(disposition, 'filename');
    // The presence of a filename, even an empty one, makes the part a file.
    if (fileName === null) {
      out.fields[field] = content.toString('utf8');
    } else {
      // subarray only gives a view, so the copy keeps a stored document from sharing memory with
      // the whole request body.
      out.files.push({ field, fileName, contentType: headerValue(headers, 'content-type'), bytes: Buffer.from(content) });
    }
    start = next;
  }
  return out;
}
