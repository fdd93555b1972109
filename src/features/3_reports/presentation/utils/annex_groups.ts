import type { DocumentEntity } from '../../domain/entities/order_data_entity';

export type AnnexIcon = 'image' | 'badge' | 'receipt' | 'file';

interface AnnexKind {
  readonly rank: number;
  readonly heading: string;
  readonly title: string;
  readonly icon: AnnexIcon;
}

const KINDS: Readonly<Record<string, AnnexKind>> = {
  FOTO_FACHADA_VIVIENDA: {
    rank: 1,
    heading: 'Registro fotográfico del domicilio',
    title: 'Fotografía de la fachada de la vivienda',
    icon: 'image',
  },
  DOCUMENTO_IDENTIDAD: {
    rank: 2,
    heading: 'Documento de identidad',
    title: 'Documento de identidad',
    icon: 'badge',
  },
  RECIBO_SERVICIO: {
    rank: 3,
    heading: 'Recibo de servicio',
    title: 'Recibo de Servicios',
    icon: 'receipt',
  },
  ANEXO_1: {
    rank: 4,
    heading: 'Foto del candidato',
    title: 'Fotografía del candidato',
    icon: 'image',
  },
  ANEXO_2: {
    rank: 5,
    heading: 'Foto del domicilio',
    title: 'Fotografía del domicilio',
    icon: 'image',
  },
  ANEXO_3: {
    rank: 6,
    heading: 'Ubicación de la cochera',
    title: 'Fotografía de la cochera',
    icon: 'image',
  },
  ANEXO_4: {
    rank: 7,
    heading: 'Habitaciones',
    title: 'Fotografía de las habitaciones',
    icon: 'image',
  },
  ANEXO_5: {
    rank: 8,
    heading: 'Registro fotográfico de alrededores',
    title: 'Fotografía de los alrededores de la vivienda',
    icon: 'image',
  },
  ANEXO_6: {
    rank: 9,
    heading: 'Datacrim',
    title: 'Información de seguridad Datacrim',
    icon: 'image',
  },
  ANEXO_7: {
    rank: 10,
    heading: 'Ubicación del domicilio',
    title: 'Fotografía de ubicación del domicilio',
    icon: 'image',
  },
};

const UNKNOWN_RANK = 999;

// Codes are compared exactly: "anexo_1" is an unknown kind. Own keys only, so "constructor" is unknown too.
function kindOf(code: string): AnnexKind | null {
  return Object.hasOwn(KINDS, code) ? (KINDS[code] ?? null) : null;
}

export function _getAnnexOrder(code: string): number {
  return kindOf(code)?.rank ?? UNKNOWN_RANK;
}

/** The annex heading's text. */
export function _getDocumentTypeDescription(code: string): string {
  return kindOf(code)?.heading ?? code.replaceAll('_', ' ');
}

/** The full-screen view's title. */
export function _getDocumentDescription(code: string): string {
  return kindOf(code)?.title ?? `Documento tipo: ${code}`;
}

export function annexIconOf(code: string): AnnexIcon {
  return kindOf(code)?.icon ?? 'file';
}

export interface AnnexGroup {
  /** "ANEXO 01: Registro fotográfico del domicilio" */
  readonly heading: string;
  readonly type: string;
  readonly rows: readonly { readonly label: string; readonly document: DocumentEntity }[];
}

/**
 * One group per kind, in order of first appearance, then sorted by rank (a stable sort, so unknown
 * kinds keep their order) and numbered from 01 by position, not by kind code.
 */
export function groupAnnexes(documents: readonly DocumentEntity[]): AnnexGroup[] {
  const byType = new Map<string, DocumentEntity[]>();
  for (const document of documents) {
    const group = byType.get(document.type);
    if (group === undefined) byType.set(document.type, [document]);
    else group.push(document);
  }
  return [...byType.entries()]
    .sort(([a], [b]) => _getAnnexOrder(a) - _getAnnexOrder(b))
    .map(([type, group], index) => ({
      heading: `ANEXO ${String(index + 1).padStart(2, '0')}: ${_getDocumentTypeDescription(type)}`,
      type,
      rows: group.map((document, position) => ({
        label: group.length === 1 ? 'Archivo adjunto' : `Archivo adjunto ${String(position + 1)}`,
        document,
      })),
    }));
}

const DEFAULT_EXTENSION = '.jpg';
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The extension of the file's address, letter case kept; ".jpg" when there is none. It is read
 * from the last path segment only, and must be plain letters and digits, because it becomes part
 * of a file name on the phone.
 */
export function _getFileExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return DEFAULT_EXTENSION;
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return DEFAULT_EXTENSION;
  const extension = segment.slice(dot).split('?')[0] ?? '';
  return SAFE_EXTENSION.test(extension) ? extension : DEFAULT_EXTENSION;
}

/**
 * "report_{id}_{kind}_{milliseconds}{extension}", the kind lower-cased with "-" for "_". The kind
 * comes from the back end and lands in a path: anything but letters, digits and "-" becomes "-".
 */
export function _generateFileName(document: DocumentEntity, nowMs: number = Date.now()): string {
  const kind = document.type
    .toLowerCase()
    .replaceAll('_', '-')
    .replace(/[^\p{L}\p{N}-]/gu, '-');
  return `report_${String(document.id)}_${kind}_${String(nowMs)}${_getFileExtension(document.url)}`;
}
