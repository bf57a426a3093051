import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { GroupTitle } from '../../../core/catalogue/types';
import { textStyleCss } from '../../../core/theme/muiTheme';
import { paddingCss } from './padding';

/**
 * A heading above a group of cards, as high as its text; the second style is not drawn. In
 * the band of the dashboard's heart it stops short of the heart and wraps instead.
 */
export function GroupTitleView({ card }: { readonly card: GroupTitle }): ReactNode {
  const { app } = useTheme();
  const clear = `max(0px, calc(var(--dashboard-actions-clearance, 0px) - ${card.padding.right}px))`;
  return (
    <div className="group-title" style={{ padding: paddingCss(card.padding) }}>
      <h2 className="group-title__text" style={{ ...textStyleCss(card.style ?? app.textTheme.subtitle1), marginInlineEnd: clear }}>
        {card.text}
      </h2>
    </div>
  );
}
