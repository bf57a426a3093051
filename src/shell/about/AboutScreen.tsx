import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AboutPage } from '../../app/catalogue/types';
import { useAppConfig } from '../appConfigContext';
import { PageScaffold } from '../frame/PageScaffold';

// The version line, title and developer; the full about page replaces it.
export function AboutScreen({ page }: { readonly page: AboutPage }): ReactNode {
  const config = useAppConfig();
  return (
    <PageScaffold settings={page}>
      <div style={{ textAlign: 'center', paddingTop: 32 }}>
        <Typography variant="overline" component="p">{`VERSION ${config.builderVersion} / ${config.appVersion}`}</Typography>
        <Typography variant="h4" component="p" sx={{ m: 2 }}>
          {config.title}
        </Typography>
        <Typography variant="h5" component="p">
          {page.developerName}
        </Typography>
      </div>
    </PageScaffold>
  );
}
