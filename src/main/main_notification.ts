import { createContext, useContext } from 'react';

export enum MainNotificationType {
  OpenIOTTab,
  OpenIntelligenceTab,
}

/** A request from a page inside a tab to the main page. */
export class MainNotification {
  constructor(readonly type: MainNotificationType) {}
}

/** Sends a notification up to the main page; yields whether it was taken. */
export type MainNotificationDispatch = (n: MainNotification) => boolean;

export const MainNotificationContext = createContext<MainNotificationDispatch>(() => false);

/** The dispatcher of the main page above this component. */
export function useMainNotification(): MainNotificationDispatch {
  return useContext(MainNotificationContext);
}
