/**
 * The phone keeps a client's personal data (drafts, photos) and the session's store: none of it
 * may leave through Android's cloud backup or a device-to-device transfer. The APK is built
 * elsewhere, so the committed project is what is checked here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const MAIN = new URL('../android/app/src/main/', import.meta.url);
const manifest = readFileSync(new URL('AndroidManifest.xml', MAIN), 'utf8');

function attributesOf(xml: string, tag: string): Map<string, string> {
  const opening = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml)?.[1] ?? '';
  return new Map([...opening.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1] ?? '', m[2] ?? '']));
}

/** What one section of the rules (cloud-backup, device-transfer) includes and excludes. */
function section(xml: string, name: string): { excluded: string[]; included: number } | null {
  const body = new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`).exec(xml)?.[1];
  if (body === undefined) return null;
  const excluded = [...body.matchAll(/<exclude\s+([^>]*?)\/?>/g)]
    .map((m) => attributesOf(`<e ${m[1] ?? ''}>`, 'e'))
    .filter((attrs) => attrs.get('path') === '.')
    .map((attrs) => attrs.get('domain') ?? '');
  return { excluded, included: [...body.matchAll(/<include\b/g)].length };
}

describe('the Android project', () => {
  const application = attributesOf(manifest, 'application');

  it('turns off backup for the Android versions that know no extraction rules', () => {
    expect(application.get('android:allowBackup')).toBe('false');
    expect(application.get('android:fullBackupContent')).toBe('false');
  });

  const rulesRef = application.get('android:dataExtractionRules') ?? '';
  const rulesFile = new URL(`res/xml/${rulesRef.replace(/^@xml\//, '')}.xml`, MAIN);

  it('names extraction rules that exist', () => {
    expect(rulesRef).toMatch(/^@xml\/\w+$/);
    expect(existsSync(rulesFile)).toBe(true);
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'excludes every app data domain from %s and includes nothing',
    (name) => {
      const rules = section(readFileSync(rulesFile, 'utf8'), name);
      expect(rules?.included).toBe(0);
      expect(rules?.excluded).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']),
      );
    },
  );
});
