import { dashboardCards, resolveCardRef } from '../../core/catalogue/cardRefs';
import { cardPictureBox } from '../../core/catalogue/renditions';
import type { DashboardPage, PageEntry } from '../../core/catalogue/types';
import type { AppTheme, TextStyle } from '../../core/theme/AppTheme';
import { cardPictureAttributes, type PictureAttributes } from './cards/cardPicture';

/** What the dashboard draws in its first frame: the card pictures as their `<img>`s load them, and the text styles. */
export interface DashboardFirstPaint {
  readonly pictures: readonly PictureAttributes[];
  readonly textStyles: readonly TextStyle[];
}

/**
 * Every picture and text style of the dashboard's cards (the carousel rows' too), by the
 * same rules the card views draw them with, so that what is loaded ahead is what they ask for.
 */
export function dashboardFirstPaint(page: DashboardPage, pages: readonly PageEntry[], theme: AppTheme): DashboardFirstPaint {
  const pictures: PictureAttributes[] = [];
  const textStyles: TextStyle[] = [];
  for (const card of dashboardCards(page, pages)) {
    switch (card.kind) {
      case 'groupTitle':
        textStyles.push(card.style ?? theme.textTheme.subtitle1);
        break;
      case 'carouselGroup':
        for (const ref of card.refs) {
          const inRow = resolveCardRef(ref, pages);
          if (inRow?.kind !== 'pageCard' && inRow?.kind !== 'linkCard') continue;
          pictures.push(cardPictureAttributes(inRow.picture, cardPictureBox(inRow.span, inRow.padding, card.columns, card)));
          textStyles.push(inRow.headlineStyle ?? theme.textTheme.headline6, inRow.sublineStyle ?? theme.textTheme.subtitle2);
        }
        break;
      case 'pageCard':
      case 'linkCard':
        pictures.push(cardPictureAttributes(card.picture, cardPictureBox(card.span, card.padding, page.columns, null)));
        textStyles.push(card.headlineStyle ?? theme.textTheme.headline6, card.sublineStyle ?? theme.textTheme.subtitle2);
        break;
      case 'nativeAdCard':
        break;
    }
  }
  return { pictures, textStyles };
}
