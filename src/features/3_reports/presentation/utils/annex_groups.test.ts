/*
 * Pins down how annex documents are grouped, ordered, numbered and titled, and how the name of a
 * saved file is built. The grouping cases pass lists of kind codes through a small helper that
 * builds documents, calls groupAnnexes and strips the result to headings and row labels. The file
 * name cases build their own entities and pass a fixed time, so the expected names never depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEntity } from '../../domain/entities/order_data_entity';
import {
  _generateFileName,
  _getDocumentDescription,
  _getFileExtension,
  annexIconOf,
  groupAnnexes,
} from './annex_groups';

let nextId = 1;
/**
 * The default url is evaluated before the body runs, so it reads nextId ahead of the increment:
 * the first document gets id 1 and ".../1.jpg".
 */
function doc(type: string, url = `http://h/files/${String(nextId)}.jpg`): DocumentEntity {
  return new DocumentEntity({ id: nextId++, url, type });
}

function shape(types: string[]) {
  // The arrow around doc matters: passing doc straight to map would hand it the index as its url.
  return groupAnnexes(types.map((t) => doc(t))).map((g) => [g.heading, g.rows.map((r) => r.label)]);
}

describe('groupAnnexes', () => {
  // In the third case both unknown codes share rank 999 and ANEXO_7 has rank 10, so ANEXO_7 comes
  // first and the other two stay in input order.
  it.each<[string, string[], unknown]>([
    [
      'groups by kind, ranks them and numbers the rows only when a group has several',
      ['ANEXO_2', 'FOTO_FACHADA_VIVIENDA', 'ANEXO_2'],
      [
        ['ANEXO 01: Registro fotográfico del domicilio', ['Archivo adjunto']],
        ['ANEXO 02: Foto del domicilio', ['Archivo adjunto 1', 'Archivo adjunto 2']],
      ],
    ],
    [
      'numbers the groups present, not the kind codes',
      ['ANEXO_6', 'RECIBO_SERVICIO'],
      [
        ['ANEXO 01: Recibo de servicio', ['Archivo adjunto']],
        ['ANEXO 02: Datacrim', ['Archivo adjunto']],
      ],
    ],
    [
      'puts unknown codes (lower-case known ones included) last, in order of appearance',
      ['OTRO_PAPEL', 'anexo_1', 'ANEXO_7'],
      [
        ['ANEXO 01: Ubicación del domicilio', ['Archivo adjunto']],
        ['ANEXO 02: OTRO PAPEL', ['Archivo adjunto']],
        ['ANEXO 03: anexo 1', ['Archivo adjunto']],
      ],
    ],
    ['has nothing for no documents', [], []],
  ])('%s', (_label, types, expected) => {
    expect(shape(types)).toEqual(expected);
  });

  it('writes two digits from annex 10 on', () => {
    // Ten different kinds, already in rank order, so the last sits at index 9 and is numbered 10.
    const types = ['FOTO_FACHADA_VIVIENDA', 'DOCUMENTO_IDENTIDAD', 'RECIBO_SERVICIO'].concat(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `ANEXO_${String(n)}`),
    );
    expect(shape(types).at(-1)?.[0]).toBe('ANEXO 10: Ubicación del domicilio');
  });

  it('gives unknown kinds the generic icon and a title naming the code', () => {
    expect([annexIconOf('OTRO'), annexIconOf('DOCUMENTO_IDENTIDAD')]).toEqual(['file', 'badge']);
    // The title keeps the code's underscore, while the group heading shows a blank there.
    expect(_getDocumentDescription('OTRO_PAPEL')).toBe('Documento tipo: OTRO_PAPEL');
    expect(_getDocumentDescription('RECIBO_SERVICIO')).toBe('Recibo de Servicios');
  });
});

describe('file names', () => {
  // Query and fragment are not part of the parsed path, and the dot in "v1.2" belongs to a folder,
  // so neither affects the extension. Text that is no URL makes the parser throw, which gives the
  // default.
  it.each([
    ['http://h/files/a.jpg', '.jpg'],
    ['http://h/files/a.JPEG?x=1#f', '.JPEG'],
    ['http://h/files/abc', '.jpg'],
    ['http://h/v1.2/files/abc', '.jpg'],
    ['not a url', '.jpg'],
    ['http://h/files/a.pdf', '.pdf'],
  ])('%s saves with %s', (url, extension) => {
    expect(_getFileExtension(url)).toBe(extension);
  });

  // In "../../etc/x" the four dots and two slashes before "etc" become six dashes and the last
  // slash one more, so no path separator is left. The kind is lower-cased, but ".PNG" keeps its
  // case.
  it.each([
    [57, 'ANEXO_2', 'http://h/files/x.jpg', 'report_57_anexo-2_1700000000000.jpg'],
    [
      3,
      'FOTO_FACHADA_VIVIENDA',
      'http://h/f/y.PNG',
      'report_3_foto-fachada-vivienda_1700000000000.PNG',
    ],
    [4, '../../etc/x', 'http://h/f/y.png', 'report_4_------etc-x_1700000000000.png'],
  ])('document %i of kind %s is saved under a name of its own', (id, type, url, name) => {
    expect(_generateFileName(new DocumentEntity({ id, url, type }), 1_700_000_000_000)).toBe(name);
  });
});
