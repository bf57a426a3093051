import type { ReactNode } from 'react';
import { assetUrl } from '../app/assets';
import type { GalleryPage } from '../app/catalogue/types';
import { PageScaffold } from '../shell/frame/PageScaffold';

// The gallery's pictures in two columns; the gallery state machine and its grid replace it.
export function GalleryScreen({ page }: { readonly page: GalleryPage }): ReactNode {
  return (
    <PageScaffold settings={page}>
      <div style={{ height: '100%', overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4, alignContent: 'start' }}>
        {page.pictures.items.map((item) => (
          <img
            key={item.fileName}
            src={item.source.kind === 'AssetPictureSource' ? assetUrl(item.source.assetPath) : item.source.url}
            alt={item.title}
            loading="lazy"
            style={{ width: '100%', aspectRatio: '1', objectFit: 'cover' }}
          />
        ))}
      </div>
    </PageScaffold>
  );
}
