/*
 * Collects the settings password and passes it back through `close`, without checking it.
 * `pedirCandado` verifies the text after the dialog has closed and reports a wrong password as a
 * bottom message, so this dialog has no error for that case. Its own asynchronous work is opening
 * the help page, whose progress and failure are shown inside the dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { webLinkLauncher } from '../../platform/link-launcher.web.ts';
import type { HostedDialogProps } from './dialog-host.tsx';
import { PasswordField } from './password-field.tsx';

/** Asks for the settings password; closes with the typed text trimmed, or null when cancelled. */
export function DialogoPedirCandado({ open, close }: HostedDialogProps<string | null>) {
  const l = useL10n();
  const [text, setText] = useState('');
  const [openingHelp, setOpeningHelp] = useState(false);
  const [helpError, setHelpError] = useState<string | null>(null);
  // A ref rather than state, because `abrirAyuda` must read the current value after its await, not
  // the one from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's Strict Mode runs the cleanup once after mounting in
    // development, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const helpUrl = l.configCandadoAyudaUrl;
  // " Circo " closes with "Circo". Blank input closes with an empty string, which `pedirCandado`
  // does not take for a cancel: it goes on to be verified.
  const accept = () => close(text.trim());

  const abrirAyuda = async () => {
    setOpeningHelp(true);
    setHelpError(null);
    let opened: boolean;
    try {
      // `new URL` throws on a malformed address; inside the try, that ends in the same message as
      // a link that fails to open.
      opened = await webLinkLauncher.openLink(new URL(helpUrl).href);
    } catch {
      opened = false;
    }
    // The user may have closed the dialog during the wait, and then there is nothing left to
    // update.
    if (!shown.current) return;
    setOpeningHelp(false);
    if (!opened) setHelpError(l.configCandadoAyudaError);
  };

  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth aria-labelledby="candado-pedir-title">
      <DialogTitle id="candado-pedir-title">{l.configCandadoDialogTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l.configCandadoDialogSub}</DialogContentText>
        <PasswordField
          label={l.configCandadoHint}
          value={text}
          onChange={setText}
          enterKeyHint="done"
          onEnter={accept}
          autoFocus
          autoComplete="current-password"
        />
        {/* Without a help site in the build there is no page to send the user to. */}
        {helpUrl !== '' && (
          <Button variant="text" disabled={openingHelp} onClick={() => void abrirAyuda()} sx={{ mt: 1, px: 0 }}>
            {l.configCandadoOlvidada}
          </Button>
        )}
        {helpError !== null && (
          <Typography variant="body2" sx={{ mt: 1, userSelect: 'text' }} data-testid="candado-ayuda-error">
            {helpError}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{l.commonCancel}</Button>
        <Button onClick={accept}>{l.commonAccept}</Button>
      </DialogActions>
    </Dialog>
  );
}
