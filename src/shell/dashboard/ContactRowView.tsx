/*
 * Draws a wrapping row of icon buttons from a contact row's data, which supplies padding, smallest
 * touch size, icon size and colour. A click turns the button's data into an action and runs it
 * with the platform's URL launcher. Buttons are keyed by their position in the list.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { ContactButton, ContactRow } from '../../core/catalogue/types';
import { argbToCss } from '../../core/theme/colors';
import { usePlatform } from '../../platform/PlatformContext';
import { contactAction, runExternalAction } from '../external/externalActions';

/**
 * The glyph is hidden from assistive technology, so this text is the button's only accessible
 * name. The Record type demands a label for every kind in the union.
 */
const LABELS: Readonly<Record<ContactButton['kind'], string>> = { phone: 'Call', link: 'Open website', email: 'Send e-mail' };

/** The contact buttons, left to right from the start edge, wrapping onto further lines. */
export function ContactRowView({ row }: { readonly row: ContactRow }): ReactNode {
  const launcher = usePlatform().urlLauncher;
  return (
    <div className="contact-row" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
      {row.buttons.map((button, i) => (
        <IconButton
          key={i}
          aria-label={LABELS[button.kind]}
          onClick={() => runExternalAction(contactAction(button), launcher)}
          sx={{ p: `${row.padding}px`, minWidth: row.minTarget, minHeight: row.minTarget, color: argbToCss(row.color) }}
        >
          <span
            aria-hidden="true"
            style={{
              fontFamily: 'FontAwesome5_Solid',
              fontWeight: 900,
              fontSize: row.iconSize,
              lineHeight: 1,
              width: row.iconSize,
              textAlign: 'center',
            }}
          >
            {String.fromCodePoint(button.icon)}
          </span>
        </IconButton>
      ))}
    </div>
  );
}
