/*
 * Builds bodies with `multipartBody` and reads them back as form data, so the checks rest on what
 * a receiver would understand and not on the exact text of the body. The boundary is random, so it
 * is checked by its shape and by differing between two bodies.
 */
import { describe, expect, it } from 'vitest';
import { multipartBody } from './multipart_body';

/** Reads the body back with the platform's own multipart parser. */
async function parsed(fields: [string, string][], files: Parameters<typeof multipartBody>[1]) {
  const { body, contentType } = multipartBody(fields, files);
  // The Blob's type and the returned header must name the same boundary, or a receiver would look
  // for a marker the body does not contain.
  expect(body.type).toBe(contentType);
  return new Response(body, { headers: { 'content-type': contentType } }).formData();
}

describe('multipartBody', () => {
  it('carries text fields and files byte for byte, each file with its own type', async () => {
    // Bytes that look like the form's own syntax must come through as content.
    const binary = new Uint8Array([0, 255, 13, 10, 45, 45, 13, 10, 13, 10, 128, 7]);
    const form = await parsed(
      [
        ['types', 'ANEXO_1'],
        ['types', 'ANEXO_3'],
      ],
      [
        {
          name: 'files',
          fileName: 'frente.JPG',
          contentType: 'image/jpeg',
          content: new Blob([binary]),
        },
        {
          name: 'files',
          fileName: 'plano.pdf',
          contentType: 'application/pdf',
          content: new Blob(['%PDF-1.4'], { type: 'text/plain' }),
        },
      ],
    );
    expect(form.getAll('types')).toEqual(['ANEXO_1', 'ANEXO_3']);
    const files = form.getAll('files') as File[];
    // The second file's Blob is typed `text/plain` yet arrives as `application/pdf`: the type
    // comes from the part's header, not from the Blob.
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['frente.JPG', 'image/jpeg'],
      ['plano.pdf', 'application/pdf'],
    ]);
    expect(new Uint8Array(await files[0]!.arrayBuffer())).toEqual(binary);
    expect(await files[1]!.text()).toBe('%PDF-1.4');
  });

  it('keeps a file name with quotes or line breaks inside its own header', async () => {
    const form = await parsed(
      [['types', 'ANEXO_2']],
      [
        {
          name: 'files',
          fileName: 'a"\r\nContent-Type: text/html\r\n\r\nb.jpg',
          contentType: 'image/jpeg',
          content: new Blob(['x']),
        },
      ],
    );
    const [file] = form.getAll('files') as File[];
    // The parser undoes the escapes: the name arrives whole, and wrote no header.
    expect(file?.name).toBe('a"\r\nContent-Type: text/html\r\n\r\nb.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(await file?.text()).toBe('x');
    // Just one entry for each part put in, so the blank line inside the file name did not start
    // content or a part of its own.
    expect([...form.keys()]).toEqual(['types', 'files']);
  });

  it('uses a new boundary for every body', () => {
    const first = multipartBody([], []).contentType;
    // Four dashes, `formboundary` and 16 random bytes as 32 hex digits make 48 characters.
    // Capitals are left out of the pattern because a Blob lower-cases its type.
    expect(first).toMatch(/^multipart\/form-data; boundary=[-0-9a-z]{40,}$/);
    expect(multipartBody([], []).contentType).not.toBe(first);
  });
});
