/**
 * V8 settings the stand-in runs with. Streamed uploads turn every 64 KB network read into a
 * short-lived buffer; with the default young generation those pile up by tens of megabytes
 * before a collection runs. A 1 MB semi-space makes minor collections frequent enough that
 * memory stays flat while 200 MB stream in, at no visible cost to a server of this size.
 *
 * `npm run server` passes the same flag in package.json.
 */
export const SERVER_NODE_FLAGS: readonly string[] = ['--max-semi-space-size=1'];
