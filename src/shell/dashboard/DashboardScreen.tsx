import type { CSSProperties, ReactNode } from 'react';
import { dashboardCards } from '../../core/catalogue/cardRefs';
import { DASHBOARD_MAX_WIDTH } from '../../core/catalogue/renditions';
import type { DashboardPage } from '../../core/catalogue/types';
import { useAppConfig } from '../ports/appConfigContext';
import { DashboardScaffold } from '../frame/DashboardScaffold';
import { ContactRowView } from './ContactRowView';
import { DashboardAppBar } from './DashboardAppBar';
import { DashboardGrid } from './DashboardGrid';
import './dashboard.css';

/**
 * The home page: the staggered grid of the dashboard's sections. The layout is resolved
 * once per run; the grid keeps its own copy, keyed by that cached list. The contact row
 * shows above the grid only when the page asks for it (this catalogue does not); the heart
 * that opens the favourites floats over the grid's top-right corner. Wider than a phone,
 * the grid keeps its proportions in a centred column; the scroller stays window-wide.
 */
export function DashboardScreen({ page }: { readonly page: DashboardPage }): ReactNode {
  const config = useAppConfig();
  const cards = dashboardCards(page, config.pages);
  return (
    <DashboardScaffold settings={page}>
      <div className="dashboard" style={{ '--dashboard-max-width': `${DASHBOARD_MAX_WIDTH}px` } as CSSProperties}>
        {page.showContactRow && <ContactRowView row={page.contactRow} />}
        <div className="dashboard__grid">
          <DashboardGrid cards={cards} columns={page.columns} />
          <DashboardAppBar page={page} />
        </div>
      </div>
    </DashboardScaffold>
  );
}
