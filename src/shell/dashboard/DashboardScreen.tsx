import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { assetUrl } from '../../app/assets';
import { dashboardCards, resolveCardRef } from '../../app/catalogue/cardRefs';
import type { Card, DashboardPage, GalleryPage } from '../../app/catalogue/types';
import { textStyleCss } from '../../app/theme/muiTheme';
import { useAppConfig } from '../appConfigContext';
import { DashboardScaffold } from '../frame/DashboardScaffold';
import { AdGate } from '../gate/AdGate';
import { useNavigation } from '../navigation/context';

// A plain list of the dashboard's sections; the staggered card grid replaces it.
export function DashboardScreen({ page }: { readonly page: DashboardPage }): ReactNode {
  const config = useAppConfig();
  const cards = dashboardCards(page, config.pages);
  return (
    <DashboardScaffold settings={page}>
      <div style={{ height: '100%', overflowY: 'auto', padding: 8 }}>
        {cards.map((card, i) => (
          <Section key={i} card={card} />
        ))}
      </div>
    </DashboardScaffold>
  );
}

function Section({ card }: { readonly card: Card }): ReactNode {
  const config = useAppConfig();
  switch (card.kind) {
    case 'groupTitle':
      return (
        <Typography component="h2" sx={{ ...textStyleCss(card.style), p: 1 }}>
          {card.text}
        </Typography>
      );
    case 'carouselGroup':
      return (
        <>
          {card.refs.map((ref) => {
            const c = resolveCardRef(ref, config.pages);
            return c && <Section key={ref.owner} card={c} />;
          })}
        </>
      );
    case 'pageCard':
      return <GalleryLink page={card.page} picture={card.picture} />;
    default:
      return null;
  }
}

function GalleryLink({ page, picture }: { readonly page: GalleryPage; readonly picture: string }): ReactNode {
  const { navigator } = useNavigation();
  return (
    <ButtonBase
      onClick={() => void AdGate.instance().openPage(page, () => navigator.pushNamed(page.route))}
      sx={{ display: 'flex', width: '100%', height: 120, mb: 1, borderRadius: 2, overflow: 'hidden', justifyContent: 'flex-start', background: `center / cover url("${assetUrl(picture)}")` }}
    >
      <Typography sx={{ color: 'white', fontFamily: 'Lato', fontWeight: 700, fontSize: 20, p: 2, alignSelf: 'flex-end' }}>{page.title}</Typography>
    </ButtonBase>
  );
}
