/**
 * The annex upload as the browser build runs it: photos kept by the files port (IndexedDB),
 * the batch prepared from a questionnaire and sent by the app's own upload data source.
 */
import { ApiClientConfig } from '@/core/config/api_client_config';
import { CapacitorFileSystem } from '@/core/platform/capacitor_file_system';
import { joinPath } from '@/core/platform/file_system';
import { ServiceRegistry } from '@/core/di/service_registry';
import { SecureStorage } from '@/core/platform/secure_storage';
import { VerificationFormRemoteDatasourceImpl } from '@/features/2_verifications/data/datasources/remote/verification_form_remote_datasource';
import { VerificationFormMapper } from '@/features/2_verifications/data/models/verification_form_mapper';
import { VerificationFormData } from '@/features/2_verifications/domain/entities/verification_form_data';
import { VerificationFormDataAdapter } from '@/features/2_verifications/data/datasources/local/verification_form_data_adapter';
import { ByteBuffer } from '@/core/storage/byte_buffer';
import { RecordAdapterRegistry } from '@/core/storage/record_adapter_registry';
import { decodeValue, encodeValue } from '@/core/storage/value_codec';
import { aVisitDraft } from '../visit_draft';

/**
 * Storage that holds a single token: read answers it under 'auth_token' and null under any other
 * key. Writes and deletes resolve without effect, so the token stays the same for the client's
 * whole life.
 */
class TokenOnly extends SecureStorage {
  private readonly token: string;
  constructor(token: string) {
    super();
    this.token = token;
  }
  read(key: string): Promise<string | null> {
    return Promise.resolve(key === 'auth_token' ? this.token : null);
  }
  write(): Promise<void> {
    return Promise.resolve();
  }
  delete(): Promise<void> {
    return Promise.resolve();
  }
}

const fileSystem = new CapacitorFileSystem({ native: false });
/**
 * Shared state between the two calls: prepareFiles fills it and upload reads it, so prepareFiles
 * must finish first. Another prepareFiles call starts a new list instead of adding to the old one.
 */
let paths: string[] = [];

/** Writes `count` JPEG-looking files of `size` bytes into the documents directory. */
async function prepareFiles(count: number, size: number): Promise<void> {
  const dir = joinPath(await fileSystem.documentsDirectory(), 'verification_photos');
  await fileSystem.createDirectory(dir);
  paths = [];
  for (let i = 0; i < count; i++) {
    const bytes = new Uint8Array(size);
    // Each file starts from its own seed, i + 1, and no random source is used, so a repeated call
    // writes the same bytes. Two of every four bytes are set and the other two stay zero.
    let x = i + 1;
    for (let j = 0; j < size; j += 4) {
      x = (x * 1103515245 + 12345) >>> 0;
      bytes[j] = x & 0xff;
      bytes[j + 1] = (x >>> 8) & 0xff;
    }
    // The header goes in after the loop, which would otherwise overwrite part of it. set throws if
    // size is below 4.
    bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
    const path = joinPath(dir, `17000000000${String(i).padStart(2, '0')}_foto_${i}.jpg`);
    await fileSystem.writeBytes(path, bytes);
    paths.push(path);
  }
}

/** Prepares the batch and uploads it; answers the milliseconds of each step. */
async function upload(baseUrl: string, token: string, orderId: number) {
  // Rounding up makes six slices cover every path: 40 files give 7 per slice, so the first five
  // hold 7 and the last holds paths 35 to 39.
  const per = Math.ceil(paths.length / 6);
  const slice = (k: number) => paths.slice(k * per, (k + 1) * per);
  const form = new VerificationFormData({
    candidatePhotos: slice(0),
    homePhotos: slice(1),
    garagePhotos: slice(2),
    roomPhotos: slice(3),
    zonePhotos: slice(4),
    datacrimPhotos: slice(5),
  });
  const client = ApiClientConfig.createClient(new TokenOnly(token), {
    baseUrl,
    registry: new ServiceRegistry(),
    logging: false,
  });
  const remote = new VerificationFormRemoteDatasourceImpl(client, fileSystem);
  // Preparation and upload are timed apart, so the upload figure can be set against a client that
  // has no preparation step.
  const t0 = performance.now();
  const batch = await VerificationFormMapper.prepareDocumentsBatch(form, fileSystem);
  const t1 = performance.now();
  const answer = await remote.uploadDocumentsBatch(batch, orderId);
  const t2 = performance.now();
  return {
    prepareMs: t1 - t0,
    uploadMs: t2 - t1,
    files: batch.attachments.length,
    bytes: batch.totalSizeInBytes,
    totalUploaded: answer.totalUploaded,
    totalFailed: answer.totalFailed,
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order. An odd count gives the middle value,
 * index 150 of 301; an even count gives the upper of the two middle ones, and an empty list gives
 * 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? 0;
}

/**
 * Median microseconds of one draft encode + decode, of JSON.stringify + JSON.parse, and of the
 * same JSON through UTF-8 bytes (the floor of any stored form).
 */
function draftCodec(rounds: number, batch: number) {
  const record = aVisitDraft();
  const adapters = new RecordAdapterRegistry();
  adapters.register(new VerificationFormDataAdapter());
  const buffer = new ByteBuffer(16 * 1024);
  const utf8Encoder = new TextEncoder();
  const utf8Decoder = new TextDecoder();
  // encodeInto stops when its target is full, so this array must be larger than the draft's JSON;
  // a cut text would make JSON.parse throw.
  const out = new Uint8Array(64 * 1024);
  const adapter: number[] = [];
  const json: number[] = [];
  const jsonBytes: number[] = [];
  let sink = 0;
  // Rounds -20 to -1 let the engine warm up and are not recorded.
  for (let round = -20; round < rounds; round++) {
    let start = performance.now();
    for (let i = 0; i < batch; i++) {
      // Counting the results in sink, which is returned, keeps the decoding from being work the
      // engine may drop as unused.
      if (
        decodeValue(encodeValue(record, adapters, buffer), adapters) instanceof VerificationFormData
      )
        sink++;
    }
    const a = ((performance.now() - start) * 1000) / batch;
    start = performance.now();
    for (let i = 0; i < batch; i++) {
      const back: unknown = JSON.parse(JSON.stringify(record));
      if (typeof back === 'object') sink++;
    }
    const j = ((performance.now() - start) * 1000) / batch;
    start = performance.now();
    for (let i = 0; i < batch; i++) {
      const written = utf8Encoder.encodeInto(JSON.stringify(record), out).written;
      const back: unknown = JSON.parse(utf8Decoder.decode(out.subarray(0, written)));
      if (typeof back === 'object') sink++;
    }
    const jb = ((performance.now() - start) * 1000) / batch;
    if (round >= 0) {
      adapter.push(a);
      json.push(j);
      jsonBytes.push(jb);
    }
  }
  return {
    adapterUs: median(adapter),
    jsonUs: median(json),
    jsonBytesUs: median(jsonBytes),
    sink,
  };
}

Object.assign(window, { uploadBench: { prepareFiles, upload, draftCodec } });
// Set last, as the signal that window.uploadBench is in place; the bench waits for this title
// before its first call.
document.title = 'ready';
