import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'pe.quelmo.redozude',
  appName: 'Quelmo Redozude',
  webDir: 'dist',
  plugins: {
    // Uploads must stream Blobs from the WebView; the native HTTP bridge base64s them and fakes progress.
    CapacitorHttp: { enabled: false },
    Keyboard: { resize: 'body', resizeOnFullScreen: true },
  },
};

export default config;
