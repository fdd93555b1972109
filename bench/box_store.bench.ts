/*
 * Times encoding a record, putting it into a box and opening a box of 100 records, each beside a
 * plainer operation on comparable data. `beforeAll` makes a temporary directory that the
 * file-based tests share; each test pushes one entry to `rows`, and `afterAll` removes the
 * directory and prints the table. A ratio above its goal shows as `NO` in that table and fails no
 * test. The assertions cover only the record's encoded size and that the timed work returned
 * something. The first two tests time through `compare`, while the third has its own loop because
 * it needs untimed preparation between rounds.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { joinPath } from '@/core/platform/file_system';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { BoxStore } from '@/core/storage/box_store';
import type { BoxReader } from '@/core/storage/box_reader';
import type { BoxWriter } from '@/core/storage/box_writer';
import { ByteBuffer } from '@/core/storage/byte_buffer';
import type { RecordAdapter } from '@/core/storage/record_adapter';
import { RecordAdapterRegistry } from '@/core/storage/record_adapter_registry';
import { encodeValue } from '@/core/storage/value_codec';
import { median } from './support/median.ts';

// Figures, not assertions: timings depend on the machine. Each figure is the median of many
// rounds, the subject and its baseline measured in alternating rounds of the same run.

/** A questionnaire draft of the size the form produces: 42 fields, about 4 KB encoded. */
class DraftRecord {
  readonly fields: readonly unknown[];
  constructor(fields: readonly unknown[]) {
    this.fields = fields;
  }
}

/**
 * No field count is written, so `read` takes values until the reader has no more. That works only
 * if the reader it is given ends where this record ends.
 */
const draftAdapter: RecordAdapter<DraftRecord> = {
  typeId: 0,
  typeName: 'DraftRecord',
  matches: (value): value is DraftRecord => value instanceof DraftRecord,
  write(writer: BoxWriter, value: DraftRecord) {
    for (const field of value.fields) writer.writeValue(field);
  },
  read(reader: BoxReader) {
    const fields: unknown[] = [];
    while (reader.hasMore) fields.push(reader.readValue());
    return new DraftRecord(fields);
  },
};

/**
 * Builds `count` distinct paths of realistic length. For `photos('home', 2)` the file names are
 * `171234560901_home_0.jpg` and `171234561901_home_1.jpg`.
 */
function photos(kind: string, count: number): string[] {
  return Array.from(
    { length: count },
    (_, i) =>
      `file:///data/user/0/com.quelmo.redozude/files/verification_photos/17123456${i}901_${kind}_${i}.jpg`,
  );
}

/**
 * The values mix nulls, booleans, short and long strings, nested objects and 29 photo paths, in a
 * fixed order. The first test demands an encoded size of 3,801 to 4,399 bytes, so lengthening or
 * trimming the text here can make it fail.
 */
function sampleFields(): unknown[] {
  const fields: unknown[] = [
    [
      { fullName: 'María Fernanda Quispe Huamán', phoneNumber: '987654321' },
      { fullName: 'José Luis Ramírez Castañeda', phoneNumber: '912345678' },
      { fullName: 'Ana Lucía Peña Torres', phoneNumber: '998877665' },
    ],
    'Carlos Alberto Mendoza Rojas',
    'DNI',
    'Av. José Gálvez Barrenechea 1234, Urb. Santa Catalina, La Victoria, Lima',
    photos('candidate', 5),
    true,
    'Más de 5 años',
    'Esposa e hijos',
    photos('home', 7),
    'Propia',
    null,
    null,
    'Cochera propia',
    'A 20 metros',
    photos('garage', 3),
    'Casa',
    '2do piso',
    'Material noble',
    'Concreto armado',
    'Bueno',
    'Amoblado',
    'Crema con rejas negras',
    photos('room', 7),
    'Residencial',
    ['Pistas asfaltadas', 'Alumbrado público', 'Veredas', 'Áreas verdes'],
    'Avenida principal',
    ['Robos al paso', 'Tránsito pesado'],
    photos('zone', 4),
    'El cliente reside en el domicilio indicado desde hace más de cinco años junto a su esposa e hijos. ' +
      'La vivienda es de material noble, de dos pisos, en buen estado de conservación. La zona es residencial, ' +
      'con pistas asfaltadas y alumbrado público. Los vecinos confirmaron que el cliente vive en el lugar y ' +
      'que es una persona conocida en el barrio. No se observaron riesgos particulares durante la visita. ' +
      'La arrendadora indicó que el cliente paga puntualmente los servicios y que no ha tenido problemas con él.',
    'Se realizó la visita en horario de la tarde; el cliente atendió personalmente y mostró su recibo de luz.',
    'Medio',
    photos('datacrim', 3),
    true,
    'Carlos Mendoza',
    'Sí',
    'Luz, agua e internet',
    'Sí, siempre paga puntual',
    '5 años',
    'Segundo piso',
    false,
    'Rosa Elvira Castañeda de Ramírez',
    '955443322',
  ];
  return fields;
}

/** Median time of one operation, in microseconds, over `rounds` batches of `batch` operations. */
async function compare(
  rounds: number,
  batch: number,
  subject: (i: number) => unknown,
  baseline: (i: number) => unknown,
): Promise<{ subject: number; baseline: number }> {
  const times = { subject: [] as number[], baseline: [] as number[] };
  // Runs on across both sides and the warm-up, so no two calls get the same number. With a batch
  // of 20 the subject first gets 0 to 19, the baseline 20 to 39, and the subject then 40 to 59.
  // The put test builds its keys from it.
  let n = 0;
  // Rounds -3 to -1 run in full but are not recorded, so 51 rounds mean 54 passes on each side and
  // 51 samples.
  for (let round = -3; round < rounds; round++) {
    for (const [name, run] of [
      ['subject', subject],
      ['baseline', baseline],
    ] as const) {
      const start = performance.now();
      // Every call is awaited, even one that returns a plain value, so synchronous and
      // asynchronous operations pay the same loop cost on both sides.
      for (let i = 0; i < batch; i++) await run(n++);
      // Milliseconds to microseconds, then per operation: a batch of 200 that takes 4 ms gives 4 ×
      // 1000 / 200 = 20 µs.
      const perOperation = ((performance.now() - start) * 1000) / batch;
      // The first rounds warm up the optimiser and the file cache.
      if (round >= 0) times[name].push(perOperation);
    }
  }
  return { subject: median(times.subject), baseline: median(times.baseline) };
}

/**
 * Both medians are in microseconds. `goal` is the largest accepted ratio of `median` to
 * `baselineMedian`, not a time.
 */
interface Row {
  figure: string;
  median: number;
  baseline: string;
  baselineMedian: number;
  goal: number;
}

const rows: Row[] = [];
/**
 * Assigned in `beforeAll`, which runs after the `describe` body has been evaluated, so only the
 * tests and hooks may use these three.
 */
let root: string;
let files: NodeFileSystem;
let dir: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'box-bench-'));
  files = new NodeFileSystem(root);
  dir = await files.documentsDirectory();
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
  // `met` compares the unrounded ratio, while the table shows two decimals. A ratio of 1.504
  // against a goal of 1.5 therefore prints as 1.50 and still says `NO`.
  const table = rows.map((r) => ({
    figure: r.figure,
    'median µs': r.median.toFixed(1),
    baseline: r.baseline,
    'baseline µs': r.baselineMedian.toFixed(1),
    ratio: (r.median / r.baselineMedian).toFixed(2),
    goal: `≤ ${r.goal}`,
    met: r.median / r.baselineMedian <= r.goal ? 'yes' : 'NO',
  }));
  console.log('\nBox store figures (median of each; ratio = figure / baseline)');
  console.table(table);
});

describe('box store', () => {
  const record = new DraftRecord(sampleFields());
  // Holds the same field array as the record, so both encoders work on identical data.
  const plain = { fields: record.fields };
  const adapters = new RecordAdapterRegistry();
  adapters.register(draftAdapter);
  const recordSize = encodeValue(record, adapters).length;

  it('encodes a 4 KB record no slower than JSON.stringify + TextEncoder', async () => {
    expect(recordSize).toBeGreaterThan(3800);
    expect(recordSize).toBeLessThan(4400);
    // One buffer is handed to every encode call, so allocating it stays outside the timing. Its
    // 8,192 bytes exceed the largest record the size checks above let through.
    const buffer = new ByteBuffer(8192);
    const encoder = new TextEncoder();
    // Adding up the lengths uses every result, which keeps the engine from dropping the encoding
    // as dead work.
    let sink = 0;
    const result = await compare(
      301,
      200,
      () => (sink += encodeValue(record, adapters, buffer).length),
      () => (sink += encoder.encode(JSON.stringify(plain)).length),
    );
    expect(sink).toBeGreaterThan(0);
    rows.push({
      figure: `(a) encode a ${recordSize}-byte record`,
      median: result.subject,
      baseline: 'JSON.stringify + TextEncoder',
      baselineMedian: result.baseline,
      goal: 1,
    });
  });

  it('puts the record into a box within 1.5× a plain append of as many bytes', async () => {
    const store = new BoxStore();
    await store.init(files, dir);
    store.registerAdapter(draftAdapter);
    const box = await store.openBox('bench_put');
    await box.put('order_0', record);
    // The file holds a single put at this point, so its length tells how many bytes the baseline
    // must append for each operation. Measuring it after further puts would inflate the baseline.
    const frameSize = await files.length(joinPath(dir, 'bench_put.0.box'));
    const plainPath = joinPath(dir, 'plain_append.bin');
    const bytes = new Uint8Array(frameSize).fill(0x61);
    await files.writeBytes(plainPath, bytes);
    // Distinct keys: every put is a live record, so no compaction runs inside the measurement.
    const result = await compare(
      51,
      20,
      (i) => box.put(`order_${i}`, record),
      () => files.appendBytes(plainPath, bytes),
    );
    await store.close();
    rows.push({
      figure: `(b) put one record (${frameSize}-byte frame)`,
      median: result.subject,
      baseline: `append ${frameSize} bytes to a file`,
      baselineMedian: result.baseline,
      goal: 1.5,
    });
  });

  it('opens a box of 100 records within 3× reading its file whole', async () => {
    const seed = new BoxStore();
    await seed.init(files, dir);
    seed.registerAdapter(draftAdapter);
    const box = await seed.openBox('bench_open');
    // All 100 puts start together, and the seed store is closed before the file's length is taken
    // and before other stores open the same box.
    await Promise.all(Array.from({ length: 100 }, (_, i) => box.put(`order_${i}`, record)));
    await seed.close();
    const path = joinPath(dir, 'bench_open.0.box');
    const fileSize = await files.length(path);

    const batch = 10;
    let stores: BoxStore[] = [];
    // Closes the stores of the previous round and sets up ten new ones outside the timed section.
    // Each timed open then goes through a store that has not opened the box before. In the first
    // round there is nothing to close.
    const prepare = async (): Promise<void> => {
      await Promise.all(stores.map((s) => s.close()));
      stores = [];
      for (let i = 0; i < batch; i++) {
        const store = new BoxStore();
        await store.init(files, dir);
        store.registerAdapter(draftAdapter);
        stores.push(store);
      }
    };
    let opened = 0;
    const times = { subject: [] as number[], baseline: [] as number[] };
    for (let round = -3; round < 51; round++) {
      await prepare();
      let start = performance.now();
      // The opens run one after another, so the elapsed time divided by `batch` is the cost of one
      // open and not of ten overlapping ones.
      for (const store of stores) opened += (await store.openBox('bench_open')).length;
      const subject = ((performance.now() - start) * 1000) / batch;
      start = performance.now();
      for (let i = 0; i < batch; i++) opened += (await files.readBytes(path)).length > 0 ? 1 : 0;
      const baseline = ((performance.now() - start) * 1000) / batch;
      if (round >= 0) {
        times.subject.push(subject);
        times.baseline.push(baseline);
      }
    }
    // The last round's stores are still open here, since `prepare` closes only those of the round
    // before it. They have to be closed before `afterAll` deletes the directory.
    await Promise.all(stores.map((s) => s.close()));
    expect(opened).toBeGreaterThan(0);
    rows.push({
      figure: `(c) open a box of 100 records (${Math.round(fileSize / 1024)} KB)`,
      median: median(times.subject),
      baseline: 'read the same file whole',
      baselineMedian: median(times.baseline),
      goal: 3,
    });
  });
});
