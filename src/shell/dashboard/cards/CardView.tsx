import type { ReactNode } from 'react';
import { cardPictureBox } from '../../../core/catalogue/renditions';
import type { Card } from '../../../core/catalogue/types';
import { CarouselGroupView } from './CarouselGroupView';
import { GroupTitleView } from './GroupTitleView';
import { LinkCardView, PageCardView } from './ImageCardView';
import { NativeAdCardView } from './NativeAdCardView';

/** The view of one dashboard card. */
export function CardView({ card, columns }: { readonly card: Card; readonly columns: number }): ReactNode {
  switch (card.kind) {
    case 'groupTitle':
      return <GroupTitleView card={card} />;
    case 'carouselGroup':
      return <CarouselGroupView group={card} />;
    case 'pageCard':
      return <PageCardView card={card} box={cardPictureBox(card.span, card.padding, columns, null)} />;
    case 'linkCard':
      return <LinkCardView card={card} box={cardPictureBox(card.span, card.padding, columns, null)} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={card} />;
  }
}
