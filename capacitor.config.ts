import type { CapacitorConfig } from '@capacitor/cli';

// A device demo against the stand-in (plain HTTP on the workstation) needs the app served over
// http too, or the WebView blocks the calls as mixed content. Release builds keep https.
const plainHttpDemo = process.env['CAP_PLAIN_HTTP'] === '1';

const config: CapacitorConfig = {
  appId: 'pe.quelmo.redozude',
  appName: 'Quelmo Redozude',
  webDir: 'dist',
  server: plainHttpDemo ? { androidScheme: 'http', cleartext: true } : undefined,
  plugins: {
    // Uploads must stream Blobs from the WebView; the native HTTP bridge base64s them and fakes progress.
    CapacitorHttp: { enabled: false },
    Keyboard: { resize: 'body', resizeOnFullScreen: true },
  },
};

export default config;
