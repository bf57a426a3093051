import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../core/assets';
import type { ImageCardFields, LinkCard, PageCard } from '../../../core/catalogue/types';
import { argbToCss } from '../../../core/theme/colors';
import { textStyleCss } from '../../../core/theme/muiTheme';
import { linkCardAction, runExternalAction } from '../../external/externalActions';
import { usePlatform } from '../../../platform/PlatformContext';
import { useShellServices } from '../../ShellServices';
import { useNavigation } from '../../navigation/context';
import { paddingCss } from './padding';

/** A gallery's card: opens the gallery through the page-opening gate. */
export function PageCardView({ card }: { readonly card: PageCard }): ReactNode {
  const { navigator } = useNavigation();
  const { gate } = useShellServices();
  const open = () => void gate.openPage(card.page, () => navigator.pushNamed(card.page.route));
  return <ImageCardView card={card} label={card.headline || card.page.title} onTap={open} />;
}

/** A card that opens a web address. */
export function LinkCardView({ card }: { readonly card: LinkCard }): ReactNode {
  const launcher = usePlatform().urlLauncher;
  return (
    <ImageCardView card={card} label={card.headline || card.url} onTap={() => runExternalAction(linkCardAction(card.url), launcher)} />
  );
}

/**
 * The picture card look: the picture covering the card, a text panel of at least 67 px at
 * the bottom with the headline and subline, and a ripple on tap.
 */
export function ImageCardView({
  card,
  label,
  onTap,
}: {
  readonly card: ImageCardFields;
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  const { app } = useTheme();
  const onSurface = app.colorScheme.onSurface;
  const headline = card.headlineStyle ?? { ...app.textTheme.headline6, color: onSurface };
  const subline = card.sublineStyle ?? { ...app.textTheme.subtitle2, color: onSurface };
  const border = card.shape.border;
  return (
    <div className="image-card" style={{ padding: paddingCss(card.padding) }}>
      <ButtonBase
        className="image-card__surface"
        aria-label={label}
        onClick={onTap}
        style={{
          backgroundColor: argbToCss(card.cardColor),
          borderRadius: card.shape.radius,
          border: border ? `${border.width}px solid ${argbToCss(border.color)}` : 'none',
        }}
      >
        <img className="image-card__picture" src={assetUrl(card.picture)} alt="" draggable={false} decoding="async" />
        <span className="image-card__panel" style={{ backgroundColor: argbToCss(card.textPanelColor) }}>
          <span className="image-card__headline" style={textStyleCss(headline)}>
            {card.headline}
          </span>
          <span className="image-card__gap" />
          {/* An empty subline still takes its line, as the panel's height counts on it. */}
          <span className="image-card__subline" style={textStyleCss(subline)} aria-hidden={card.subline === '' ? true : undefined}>
            {card.subline === '' ? '\u00a0' : card.subline}
          </span>
        </span>
      </ButtonBase>
    </div>
  );
}
