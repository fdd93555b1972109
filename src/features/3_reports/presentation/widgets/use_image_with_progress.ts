import { useEffect, useState } from 'react';

export type ImageLoad =
  | { readonly status: 'loading'; readonly fraction: number | null }
  | { readonly status: 'loaded'; readonly src: string }
  | { readonly status: 'error' };

/**
 * Fetches an image with a plain request (no token, no cookies), reporting the fraction of bytes
 * received when the size is announced; the picture is shown from the bytes once complete.
 */
export function useImageWithProgress(url: string): [ImageLoad, () => void] {
  const [load, setLoad] = useState<ImageLoad>({ status: 'loading', fraction: null });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const run = async () => {
      let response: Response;
      try {
        response = await fetch(url, { credentials: 'omit', signal: abort.signal });
      } catch (error) {
        if (abort.signal.aborted) throw error;
        // A host that sends no CORS headers cannot be read from script, but an image element may
        // still show it; its progress is then not known.
        setLoad({ status: 'loaded', src: url });
        return;
      }
      if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
      const total = Number(response.headers.get('content-length') ?? '');
      const known = Number.isFinite(total) && total > 0;
      const reader = response.body?.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      if (reader === undefined) {
        chunks.push(new Uint8Array(await response.arrayBuffer()));
      } else {
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          if (known) setLoad({ status: 'loading', fraction: Math.min(received / total, 1) });
        }
      }
      const type = response.headers.get('content-type') ?? '';
      objectUrl = URL.createObjectURL(new Blob(chunks, type === '' ? {} : { type }));
      setLoad({ status: 'loaded', src: objectUrl });
    };
    run().catch(() => {
      if (!abort.signal.aborted) setLoad({ status: 'error' });
    });
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  // The bytes came but are no picture the WebView can draw.
  const fail = () => {
    setLoad({ status: 'error' });
  };
  return [load, fail];
}
