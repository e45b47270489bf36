import { useCallback } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { usePageStack } from '../../kernel/page-stack.tsx';
import { useDialogHost } from '../../components/candado/dialog-host.tsx';
import { TicketsScreenLoader } from './tickets-screen-loader.tsx';

/** The handler of the Sell and Reports tickets buttons: the list opens at once, its code after it. */
export function useOpenTickets(): () => void {
  const pages = usePageStack();
  const l = useL10n();
  const dialogs = useDialogHost();
  // Pushed within the tap, so that its history entry counts as the user's.
  return useCallback(
    () => void pages.push({ title: l.ticketsTitle, body: <TicketsScreenLoader onError={dialogs.notify} /> }),
    [pages, l, dialogs],
  );
}
