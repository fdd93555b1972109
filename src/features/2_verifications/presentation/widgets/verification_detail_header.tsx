import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { camera, home } from 'ionicons/icons';
import { useState } from 'react';
import type { OrderDocument } from '../../domain/entities/order_document';

prepareIcons(camera, home);

/** The annex kind of the photo of the house front. */
export const HOUSE_FRONT_PHOTO = 'FOTO_FACHADA_VIVIENDA';

/** The house front when the order has its photo; the brand placeholder while it loads or if it fails. */
export function VerificationDetailHeader({
  documents,
}: {
  readonly documents: readonly OrderDocument[];
}) {
  const photo = documents.find((document) => document.type === HOUSE_FRONT_PHOTO);
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="qr-detail-header">
      <div className="qr-detail-header__placeholder" data-testid="header-placeholder">
        <InlineIcon icon={home} />
      </div>
      {photo !== undefined && shown !== 'failed' && (
        <>
          <img
            className="qr-detail-header__photo"
            src={photo.url}
            alt="Fachada de la vivienda"
            hidden={shown !== 'loaded'}
            onLoad={() => {
              setShown('loaded');
            }}
            onError={() => {
              setShown('failed');
            }}
          />
          {shown === 'loaded' && (
            <span className="qr-detail-header__label">
              <InlineIcon icon={camera} />
              Fachada
            </span>
          )}
        </>
      )}
    </div>
  );
}
