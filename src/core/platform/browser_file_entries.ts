/**
 * Reads several files of the Filesystem plugin's browser implementation in one IndexedDB
 * transaction. The plugin opens a transaction per call, and a call's answer costs the page a
 * task of its own: a batch of 40 photos looked at and then read was some 160 of them between a
 * tap on "Enviar Formulario" and the upload's first byte. Only reads go this way; every write
 * stays with the plugin.
 *
 * The plugin keeps files in the database "Disc", store "FileStorage", keyed by "/DIRECTORY/path"
 * with `{ type, content }` records. When that layout is not there (no database yet, another
 * plugin version) the answer is null and the caller asks the plugin file by file.
 */

const DATABASE = 'Disc';
const STORE = 'FileStorage';

/** What one key holds: a file's content, or nothing (missing, or a directory). */
export type StoredContent = Blob | string | null;

let connection: Promise<IDBDatabase | null> | null = null;

function open(): Promise<IDBDatabase | null> {
  if (connection !== null) return connection;
  const opening = new Promise<IDBDatabase | null>((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DATABASE);
    } catch {
      resolve(null);
      return;
    }
    // A database that does not exist yet is the plugin's to create, with its own store:
    // creating an empty one here would leave the plugin without it.
    request.onupgradeneeded = () => {
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) {
        db.close();
        resolve(null);
        return;
      }
      // A newer plugin upgrading its database must not wait for this reader.
      db.onversionchange = () => {
        db.close();
        connection = null;
      };
      db.onclose = () => {
        connection = null;
      };
      resolve(db);
    };
    request.onerror = () => {
      resolve(null);
    };
  }).then((db) => {
    // Not there yet: ask again next time, the plugin may have created it meanwhile.
    if (db === null && connection === opening) connection = null;
    return db;
  });
  connection = opening;
  return opening;
}

/** The plugin's key for a path inside one of its directories. */
export function storageKey(directory: string, path: string): string {
  const clean = path.replace(/^\/+|\/+$/g, '');
  return clean === '' ? `/${directory}` : `/${directory}/${clean}`;
}

/** What one record holds; undefined when it is not a record of the plugin's layout. */
function storedContent(entry: unknown): StoredContent | undefined {
  if (entry === undefined) return null;
  if (typeof entry !== 'object' || entry === null || !('type' in entry)) return undefined;
  if (entry.type !== 'file') return null;
  const content = 'content' in entry ? entry.content : undefined;
  if (content instanceof Blob || typeof content === 'string') return content;
  // The plugin reads a file without content as empty.
  if (content === undefined || content === null) return '';
  return undefined;
}

/**
 * The stored content under each key, in order, from one read-only transaction; null when the
 * plugin's store cannot be read this way.
 */
export async function readStoredContents(keys: readonly string[]): Promise<StoredContent[] | null> {
  const db = await open();
  if (db === null) return null;
  return new Promise((resolve) => {
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(STORE, 'readonly');
    } catch {
      // Closed meanwhile (a version change): the plugin answers instead.
      connection = null;
      resolve(null);
      return;
    }
    const store = transaction.objectStore(STORE);
    // Read once the transaction is done: a listener on each request is a call into the page
    // per file, some 40 tasks of their own before the last answer is in.
    const requests = keys.map((key) => store.get(key));
    transaction.oncomplete = () => {
      const contents: StoredContent[] = [];
      for (const request of requests) {
        const content = storedContent(request.result);
        if (content === undefined) {
          resolve(null);
          return;
        }
        contents.push(content);
      }
      resolve(contents);
    };
    transaction.onerror = () => {
      resolve(null);
    };
    transaction.onabort = () => {
      resolve(null);
    };
  });
}
