/*
 * Times a full questionnaire record through the app's value codec and through two JSON round
 * trips, inside the test runner's own process. The test first checks that a decoded record equals
 * the one encoded, so the timings are of a codec that keeps the data. Each round then runs the
 * three codecs one after another and adds one time per codec, and the medians and their ratios are
 * printed as a table.
 */
import { describe, expect, it } from 'vitest';
import { ByteBuffer } from '@/core/storage/byte_buffer';
import { RecordAdapterRegistry } from '@/core/storage/record_adapter_registry';
import { decodeValue, encodeValue } from '@/core/storage/value_codec';
import { VerificationFormDataAdapter } from '@/features/2_verifications/data/datasources/local/verification_form_data_adapter';
import { VerificationFormData } from '@/features/2_verifications/domain/entities/verification_form_data';
import { aVisitDraft } from './visit_draft';
import { median } from './support/median.ts';

// Figures, not assertions: the subject and its baselines run in alternating rounds of one run,
// and each figure is the median of the rounds. Beside JSON.stringify + JSON.parse, which never
// leave the JavaScript heap, stands the floor of any stored form: the same JSON turned into
// UTF-8 bytes and back with the platform's native encoder and decoder, as a file needs it.

describe('draft record', () => {
  it('encodes and decodes a full record beside JSON.stringify and JSON.parse', () => {
    const record = aVisitDraft();
    const adapters = new RecordAdapterRegistry();
    adapters.register(new VerificationFormDataAdapter());
    const buffer = new ByteBuffer(16 * 1024);
    // Both sizes are taken once, outside the timed loops, and serve only as labels in the table.
    const encodedSize = encodeValue(record, adapters).length;
    const jsonSize = new TextEncoder().encode(JSON.stringify(record)).length;
    expect(
      (decodeValue(encodeValue(record, adapters), adapters) as VerificationFormData).equals(record),
    ).toBe(true);

    const batch = 200;
    const utf8Encoder = new TextEncoder();
    const utf8Decoder = new TextDecoder();
    // Must be larger than the record's JSON, because encodeInto stops at the end of its target and
    // JSON.parse would throw on the cut text.
    const out = new Uint8Array(64 * 1024);
    const times = { adapter: [] as number[], json: [] as number[], jsonBytes: [] as number[] };
    let sink = 0;
    // Rounds -20 to -1 warm up the engine and are not recorded. Rounds 0 to 300 give 301 samples,
    // an odd count, so each median is a measured round and not a mean of two.
    for (let round = -20; round < 301; round++) {
      let start = performance.now();
      for (let i = 0; i < batch; i++) {
        const back = decodeValue(encodeValue(record, adapters, buffer), adapters);
        if (back instanceof VerificationFormData) sink++;
      }
      // Milliseconds become microseconds and are shared over the batch: 4 ms for 200 passes is 20
      // µs each.
      const adapter = ((performance.now() - start) * 1000) / batch;
      start = performance.now();
      for (let i = 0; i < batch; i++) {
        const back: unknown = JSON.parse(JSON.stringify(record));
        if (typeof back === 'object') sink++;
      }
      const json = ((performance.now() - start) * 1000) / batch;
      start = performance.now();
      for (let i = 0; i < batch; i++) {
        // Only the written part is decoded below; the unused rest of the array would add
        // characters that JSON.parse rejects.
        const written = utf8Encoder.encodeInto(JSON.stringify(record), out).written;
        const back: unknown = JSON.parse(utf8Decoder.decode(out.subarray(0, written)));
        if (typeof back === 'object') sink++;
      }
      const jsonBytes = ((performance.now() - start) * 1000) / batch;
      if (round >= 0) {
        times.adapter.push(adapter);
        times.json.push(json);
        times.jsonBytes.push(jsonBytes);
      }
    }
    // Reading the count gives the decoded values a use, so the engine cannot treat the loops as
    // dead work.
    expect(sink).toBeGreaterThan(0);
    const a = median(times.adapter);
    const j = median(times.json);
    const jb = median(times.jsonBytes);
    console.log('\nDraft record: encode + decode of one full questionnaire (median of 301 rounds)');
    console.table([
      { figure: `draft adapter (${encodedSize} bytes)`, 'median µs': a.toFixed(2) },
      { figure: `JSON.stringify + JSON.parse (${jsonSize} bytes)`, 'median µs': j.toFixed(2) },
      { figure: 'the same JSON as UTF-8 bytes and back (floor)', 'median µs': jb.toFixed(2) },
      { figure: 'ratio adapter / JSON (goal ≤ 1)', 'median µs': (a / j).toFixed(2) },
      { figure: 'ratio floor / JSON', 'median µs': (jb / j).toFixed(2) },
      { figure: 'ratio adapter / floor', 'median µs': (a / jb).toFixed(2) },
    ]);
  });
});
