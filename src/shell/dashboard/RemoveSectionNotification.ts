import { createContext, useContext } from 'react';
import type { Card } from '../../core/catalogue/types';

/** Sent up by a dashboard card that should leave the grid (a native ad that failed). */
export class RemoveSectionNotification {
  constructor(readonly card: Card) {}
}

export type SectionNotificationHandler = (notification: RemoveSectionNotification) => void;

/** The nearest grid's handler; it does not pass the notification on. */
export const SectionNotificationContext = createContext<SectionNotificationHandler | null>(null);

/** Sends a notification to the grid the card sits in; outside a grid it goes nowhere. */
export function useSectionNotifications(): SectionNotificationHandler {
  return useContext(SectionNotificationContext) ?? ignore;
}

const ignore: SectionNotificationHandler = () => {};
