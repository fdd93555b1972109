export interface EnketoSite {
  readonly url: string;
  close(): Promise<void>;
}

export type EnketoPreparation =
  | { readonly kind: 'ready'; readonly site: EnketoSite }
  | { readonly kind: 'missing'; readonly reason: string };

export function prepareEnketo(
  _dir: string,
  _progress: (text: string) => void,
): Promise<EnketoPreparation> {
  return Promise.resolve({ kind: 'missing', reason: 'not built yet' });
}
