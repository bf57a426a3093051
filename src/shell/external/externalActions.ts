import type { ContactButton } from '../../core/catalogue/types';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { openExternalUrl } from './openExternalUrl';

/**
 * What an external action would say instead of acting in the builder's preview mode.
 * This app is built with that mode off, so actions always act.
 */
export interface PreviewNotice {
  readonly title: string;
  readonly message: string;
}

/** A URL to hand to the platform, with the notice that would stand in for it in preview mode. */
export interface ExternalAction {
  readonly url: string;
  readonly notice: PreviewNotice;
}

export function developerPageAction(url: string): ExternalAction {
  return {
    url,
    notice: {
      title: "Sorry, developer's page cannot be shown in preview.",
      message: "On a real device tapping this button will open developer's page in default browser.",
    },
  };
}

export function linkCardAction(url: string): ExternalAction {
  return {
    url,
    notice: {
      title: 'Sorry, you cannot open a website in preview.',
      message: 'On a real device the provided URL will be opened in the default browser.',
    },
  };
}

/** The action of a contact-row button: dial, write or open its link. */
export function contactAction(button: ContactButton): ExternalAction {
  switch (button.kind) {
    case 'phone':
      return {
        url: `tel:${button.number}`,
        notice: {
          title: 'Sorry, you cannot make a phone call in preview.',
          message: `On a real device tapping this will open a dialer with ${button.number} phone number.`,
        },
      };
    case 'link':
      return {
        url: button.url,
        notice: {
          title: 'Sorry, you cannot open a link in preview.',
          message: 'On a real device tapping this icon will open the provided link.',
        },
      };
    case 'email':
      return {
        url: `mailto:${button.address}`,
        notice: {
          title: 'Sorry, you cannot send an email in preview.',
          message: `On a real device tapping this icon will open the default email app. Destination field will be pre-filled with ${button.address} address.`,
        },
      };
  }
}

/**
 * Performs the action. Not awaited: a URL nothing can open is an uncaught error, reported
 * like any other, and the user sees no change.
 */
export function runExternalAction(action: ExternalAction, launcher: UrlLauncher): void {
  void openExternalUrl(action.url, launcher);
}
