import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { GroupTitle } from '../../../core/catalogue/types';
import { textStyleCss } from '../../../core/theme/muiTheme';
import { paddingCss } from './padding';

/** A heading above a group of cards, as high as its text; the second style is not drawn. */
export function GroupTitleView({ card }: { readonly card: GroupTitle }): ReactNode {
  const { app } = useTheme();
  return (
    <div className="group-title" style={{ padding: paddingCss(card.padding) }}>
      <h2 className="group-title__text" style={textStyleCss(card.style ?? app.textTheme.subtitle1)}>
        {card.text}
      </h2>
    </div>
  );
}
