/** What kind of file an annex is, judged by its extension. */
export type AttachmentType = 'image' | 'pdf' | 'document';

const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.gif']);

export const AttachmentType = {
  image: 'image',
  pdf: 'pdf',
  document: 'document',

  /** `extension` with its dot (".JPG"), compared without case; anything unknown is a document. */
  fromExtension(extension: string): AttachmentType {
    const lower = extension.toLowerCase();
    if (IMAGE_EXTENSIONS.has(lower)) return 'image';
    if (lower === '.pdf') return 'pdf';
    return 'document';
  },
} as const;
