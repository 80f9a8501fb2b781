import { createContext, useContext, type ReactNode } from 'react';

import { useAppConfig } from './AppConfigContext';
import { MessageBar } from './MessageBar';
import type { MessageBarController } from './MessageBarController';

// Where a page says something short to the person (e.g. "Link copied"): its own message bar when it
/** has one, else the shell's announcement. */
export type SayMessage = (message: string) => void;

export const announcementMs = 3000;

const PageMessagesContext = createContext<SayMessage>(() => {});

export function PageMessagesProvider({ say, children }: { say: SayMessage; children: ReactNode }) {
  return <PageMessagesContext.Provider value={say}>{children}</PageMessagesContext.Provider>;
}

export function usePageMessages(): SayMessage {
  return useContext(PageMessagesContext);
}

/** The shell's announcement over every page, for the pages without a message bar of their own. */
export function Announcement({ controller }: { controller: MessageBarController }) {
  const { theme } = useAppConfig();
  return <MessageBar controller={controller} background={theme.colorScheme.onSurface} foreground={theme.colorScheme.surface} />;
}
