import type { Card, TileSpan } from '../../core/catalogue/types';

/** The grid area of a dashboard card; `rows` null means as high as its content. */
export function spanOf(card: Card): TileSpan {
  switch (card.kind) {
    case 'groupTitle':
    case 'carouselGroup':
      return { columns: 4, rows: null };
    case 'nativeAdCard':
      return { columns: 4, rows: 4 };
    case 'linkCard':
      return { columns: 4, rows: 2 };
    case 'pageCard':
      return card.span;
  }
}
