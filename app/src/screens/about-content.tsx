/*
 * Draws the About tab from two sources: localized texts, and build settings that decide which
 * contact and link sections appear. The link buttons share one path: the address is completed
 * where needed, handed to the link launcher, and on failure kept in state for the snackbar to
 * name. The install button stands apart and follows a store outside React that says whether the
 * browser currently offers installation.
 */
import { Chat } from '../components/icons/chat.tsx';
import { InstallMobile } from '../components/icons/install-mobile.tsx';
import { OpenInNew } from '../components/icons/open-in-new.tsx';
import { Public } from '../components/icons/public.tsx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { buildSettings } from '@korvana/core/config/build-settings';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';
import { installPrompt } from '../platform/install-prompt.web.ts';
import { webLinkLauncher } from '../platform/link-launcher.web.ts';

const kProductName = 'Korvana';
const kMessagingService = 'WhatsApp';
/**
 * A constant and not a localized text, so the greeting is the same whichever language the app is
 * shown in.
 */
const kContactMessage = 'Hola, me interesa Korvana y quisiera saber más.';

/** The version of this build, or null when the build did not say. */
function appVersion(): string | null {
  // `typeof` is needed because reading a global that was never declared would throw a
  // ReferenceError. An empty version counts as absent too, and the label then shows "…".
  return typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '' ? __APP_VERSION__ : null;
}

/** A click-to-chat address of the messaging service for `number`, with the greeting filled in. */
export function contactLink(number: string): string {
  // The path takes digits only, so "+52 55 1234 5678" becomes 525512345678. The greeting is
  // encoded because its spaces, comma and accented letter can't stand as they are in a query.
  return `https://wa.me/${number.replace(/\D/g, '')}?text=${encodeURIComponent(kContactMessage)}`;
}

/** An address as configured, given a scheme when it was written without one. */
function openable(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `https://${address}`;
}

function VersionLabel() {
  const l = useL10n();
  return (
    <Typography data-testid="about-version" variant="body2" color="text.secondary" align="center">
      {l.aboutVersion(appVersion() ?? '…')}
    </Typography>
  );
}

/** "Install", where the browser offers to install the app. */
function InstallButton() {
  const l = useL10n();
  // Subscribes to the store, so the button appears when an offer arrives during the tab's life and
  // goes away once the offer is used.
  const available = useSyncExternalStore(installPrompt.available.subscribe, installPrompt.available.getSnapshot);
  if (!available) return null;
  return (
    <Button variant="contained" startIcon={<InstallMobile />} onClick={() => void installPrompt.install()}>
      {l.aboutInstallButton}
    </Button>
  );
}

function Paragraph({ children }: { children: string }) {
  // `pre-line` keeps the line breaks inside a localized text, which HTML would otherwise collapse
  // into spaces.
  return (
    <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
      {children}
    </Typography>
  );
}

/** The About tab: where the app comes from, its version, and the maker's links that the build names. */
export function AcercaDeContenido() {
  const l = useL10n();
  const settings = buildSettings();
  // The address stays while the message slides away.
  const [failed, setFailed] = useState<{ url: string; open: boolean }>({ url: '', open: false });
  // Tells a launch that finishes late whether the tab is still there. The effect sets it to true
  // again because React's strict mode runs the cleanup and then the effect once more on the same
  // ref, which would otherwise stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openLink = async (url: string) => {
    // A launcher that rejects is treated like one that answers false, so both end in the same
    // message and no rejection goes unhandled from the `void` calls in the buttons.
    const opened = await webLinkLauncher.openLink(url).catch(() => false);
    if (!opened && mounted.current) setFailed({ url, open: true });
  };

  // An empty setting removes its whole section below. The contact number is used in two forms: as
  // written on the button, and reduced to digits in the link.
  const contact = settings.aboutContactNumber;
  const website = settings.productWebAddress;
  const otherApp = settings.aboutOtherAppUrl;

  return (
    // Reachable from the keyboard, so that a page without links can still be scrolled.
    <Box data-testid="about-content" tabIndex={0} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3, pb: 6, maxWidth: 640, mx: 'auto' }}>
        <Typography variant="h3" component="h2" align="center" sx={{ fontWeight: 900 }}>
          {kProductName}
        </Typography>
        <VersionLabel />
        <InstallButton />
        <Typography variant="h6" component="h3" sx={{ fontWeight: 700, mt: 1 }}>
          {l.aboutTitleQuestion}
        </Typography>
        <Paragraph>{l.aboutP1}</Paragraph>
        <Paragraph>{l.aboutP2}</Paragraph>
        <Paragraph>{l.aboutFreeProject}</Paragraph>
        <Paragraph>{l.aboutP4()}</Paragraph>
        {contact !== '' && (
          <Button variant="contained" startIcon={<Chat />} onClick={() => void openLink(contactLink(contact))}>
            {`${kMessagingService} ${contact}`}
          </Button>
        )}
        {website !== '' && (
          <Button variant="outlined" startIcon={<Public />} onClick={() => void openLink(openable(website))}>
            {l.aboutVisitButton}
          </Button>
        )}
        <Typography variant="body2" color="text.secondary" align="center">
          {l.aboutShareHint}
        </Typography>
        {otherApp !== '' && (
          <>
            <Divider />
            <Typography variant="h6" component="h3" sx={{ fontWeight: 700 }}>
              {l.aboutOtherAppHeading}
            </Typography>
            <Paragraph>{l.aboutOtherAppDescription}</Paragraph>
            <Button variant="outlined" startIcon={<OpenInNew />} onClick={() => void openLink(openable(otherApp))}>
              {l.aboutOtherAppButton}
            </Button>
          </>
        )}
      </Box>
      <Snackbar
        open={failed.open}
        autoHideDuration={4000}
        onClose={() => setFailed((f) => ({ ...f, open: false }))}
        message={l.aboutCannotOpen(failed.url)}
      />
    </Box>
  );
}
