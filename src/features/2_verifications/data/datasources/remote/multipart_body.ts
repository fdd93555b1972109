/** One file part: its field name, the file name sent, its content type and its content. */
export interface MultipartFile {
  readonly name: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly content: Blob;
}

export interface MultipartBody {
  readonly body: Blob;
  /** The request's Content-Type, with the boundary. */
  readonly contentType: string;
}

// The form encoding's own escapes for names in a part's header: a quote or a line break there
// would end the header early and let a file name write headers of its own.
function quoted(name: string): string {
  return `"${name.replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/"/g, '%22')}"`;
}

function boundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  // Lower case only: a Blob lower-cases its type, and the header must name the same boundary.
  return `----formboundary${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A multipart/form-data body as one Blob, text fields first, then the files. Each file's Blob is
 * a part of it as it is: no byte is copied and no Blob is re-typed to carry its content type
 * (in the browser each re-typing is a round trip to its blob store, some 40 of them per batch).
 */
export function multipartBody(
  fields: readonly (readonly [name: string, value: string])[],
  files: readonly MultipartFile[],
): MultipartBody {
  const marker = boundary();
  // The text between two files is one part: the Blob's cost grows with its number of parts.
  const parts: BlobPart[] = [];
  let text = '';
  for (const [name, value] of fields) {
    text += `--${marker}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`;
  }
  for (const file of files) {
    text += `--${marker}\r\nContent-Disposition: form-data; name=${quoted(file.name)}; filename=${quoted(file.fileName)}\r\nContent-Type: ${file.contentType}\r\n\r\n`;
    parts.push(text, file.content);
    text = '\r\n';
  }
  parts.push(`${text}--${marker}--\r\n`);
  const contentType = `multipart/form-data; boundary=${marker}`;
  return { body: new Blob(parts, { type: contentType }), contentType };
}
