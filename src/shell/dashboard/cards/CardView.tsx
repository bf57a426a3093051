/*
 * Draws a dashboard card by handing it, unchanged, to the view that matches its `kind`.
 */
import type { ReactNode } from 'react';
import type { Card } from '../../../core/catalogue/types';
import { CarouselGroupView } from './CarouselGroupView';
import { GroupTitleView } from './GroupTitleView';
import { LinkCardView, PageCardView } from './ImageCardView';
import { NativeAdCardView } from './NativeAdCardView';

/** The view of one dashboard card. */
export function CardView({ card }: { readonly card: Card }): ReactNode {
  // There is no default case: a card of a kind not listed would fall out of the switch, return
  // undefined and draw nothing.
  switch (card.kind) {
    case 'groupTitle':
      return <GroupTitleView card={card} />;
    case 'carouselGroup':
      return <CarouselGroupView group={card} />;
    case 'pageCard':
      return <PageCardView card={card} />;
    case 'linkCard':
      return <LinkCardView card={card} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={card} />;
  }
}
