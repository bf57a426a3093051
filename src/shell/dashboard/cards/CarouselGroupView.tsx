import { useState, type ReactNode } from 'react';
import { resolveCardRef } from '../../../core/catalogue/cardRefs';
import type { CarouselGroup, LinkCard, PageCard } from '../../../core/catalogue/types';
import { useAppConfig } from '../../ports/appConfigContext';
import { LinkCardView, PageCardView } from './ImageCardView';

type RowCard = PageCard | LinkCard;

/**
 * A horizontally scrolling row of picture cards, as high as `rows` × `fraction` column
 * widths (a quarter of the width each). The row is one cell high: a card of span
 * (columns, rows) is `rows` cells wide and one cell high, so a 1 × 1 card is a square.
 */
export function CarouselGroupView({ group }: { readonly group: CarouselGroup }): ReactNode {
  const config = useAppConfig();
  // Resolved once for the life of the view.
  const [cards] = useState(() =>
    group.refs
      .map((ref) => resolveCardRef(ref, config.pages))
      .filter((c): c is RowCard => c?.kind === 'pageCard' || c?.kind === 'linkCard'),
  );
  return (
    <div className="carousel" style={{ aspectRatio: `${group.columns} / ${group.rows * group.fraction}` }}>
      <div className="carousel__row">
        {cards.map((card, i) => {
          // A row of one cell: a card covers at most that cell across, and `rows` cells along.
          const across = Math.min(1, Math.max(0, card.span.columns));
          return (
            <div
              key={i}
              className="carousel__item"
              style={{ height: `${100 * across}%`, aspectRatio: `${card.span.rows ?? 1} / ${across || 1}` }}
            >
              {card.kind === 'pageCard' ? <PageCardView card={card} /> : <LinkCardView card={card} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}
