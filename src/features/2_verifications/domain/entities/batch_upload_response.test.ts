/*
 * Checks how the batch upload answer is read from JSON, which results count as failures, how it is
 * written back, and which type errors malformed fields raise.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/utils/json_reader';
import { BatchUploadResponse } from './batch_upload_response';

/**
 * The values are raw JSON text, not strings to be quoted: '5.9' becomes a number and 'null' a real
 * null. An overriding field keeps its place in the key order, and the remaining fields stay valid,
 * so a refusal can only come from the field under test.
 */
const body = (fields: Record<string, string>) =>
  parseJson(
    `{${Object.entries({
      orderId: '5',
      clientId: '9',
      totalUploaded: '1',
      totalFailed: '1',
      results:
        '[{"type":"ANEXO_1","status":"SUCCESS","url":"http://x/a.jpg"},{"type":"ANEXO_3","status":"error","url":null,"error":"vacío"}]',
      ...fields,
    })
      .map(([k, v]) => `"${k}":${v}`)
      .join(',')}}`,
  );

describe('BatchUploadResponse', () => {
  it('reads the answer, truncating fractions, and writes it back with nulls in key order', () => {
    const answer = BatchUploadResponse.fromJson(body({ orderId: '5.9', totalFailed: '1.0' }));
    expect([answer.orderId, answer.totalFailed]).toEqual([5, 1]);
    // Only "SUCCESS" exactly is a success.
    expect(answer.failures.map((r) => r.type)).toEqual(['ANEXO_3']);
    // The first result arrives without an error key and is written with "error":null.
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"orderId":5,"clientId":9,"totalUploaded":1,"totalFailed":1,"results":[' +
        '{"type":"ANEXO_1","status":"SUCCESS","url":"http://x/a.jpg","error":null},' +
        '{"type":"ANEXO_3","status":"error","url":null,"error":"vacío"}]}',
    );
  });

  it.each([
    ['orderId', 'null', "type 'Null' is not a subtype of type 'num' in type cast"],
    ['results', '{}', "type 'Map<String, dynamic>' is not a subtype of type 'List<dynamic>'"],
    ['results', '[{"status":"SUCCESS"}]', "type 'Null' is not a subtype of type 'String'"],
  ])('refuses "%s" as %s', (key, value, message) => {
    expect(() => BatchUploadResponse.fromJson(body({ [key]: value }))).toThrow(message);
  });
});
