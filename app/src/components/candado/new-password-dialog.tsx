/*
 * Collects a new password in two fields and hands the outcome to whoever opened the dialog through
 * `close`: the accepted password, or null. The typed text stays in component state until `accept`
 * gives both values to `acceptPassword`, which answers with a password or an error. A password
 * closes the dialog, while an error keeps it open with a message below the fields so the user can
 * try again. Nothing is stored here; saving is left to the code that awaits the result.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { acceptPassword } from './accept-password.ts';
import type { HostedDialogProps } from './dialog-host.tsx';
import { PasswordField } from './password-field.tsx';

/**
 * Null is also the value `dialogoContrasenaNueva` passes as `dismissed`, so the back gesture and
 * the Cancel button look the same to the caller.
 */
export interface DialogoContrasenaNuevaProps extends HostedDialogProps<string | null> {
  title: string;
  /**
   * Left out, the line is not drawn at all.
   */
  subtitle?: string;
}

/** Asks for a new password twice; closes with it trimmed, or null when cancelled. */
export function DialogoContrasenaNueva({ open, close, title, subtitle }: DialogoContrasenaNuevaProps) {
  const l = useL10n();
  const [first, setFirst] = useState('');
  const [repeated, setRepeated] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Lets Enter in the first field move focus to the second instead of accepting a half-filled
  // form.
  const repeatRef = useRef<HTMLInputElement>(null);

  const accept = () => {
    const result = acceptPassword(first, repeated);
    // The result holds either a `password` or an `error` key, and testing for the key narrows the
    // type. An error message stays up while the user types and is replaced only by the next failed
    // attempt.
    if ('password' in result) close(result.password);
    else setError(result.error === 'empty' ? l.configCandadoVacia : l.configCandadoNoCoincide);
  };

  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth aria-labelledby="candado-nueva-title">
      <DialogTitle id="candado-nueva-title">{title}</DialogTitle>
      <DialogContent>
        {subtitle !== undefined && <DialogContentText sx={{ mb: 1.5 }}>{subtitle}</DialogContentText>}
        <Box sx={{ bgcolor: (t) => alpha(t.palette.primary.main, 0.12), borderRadius: 1, p: 1.5, mb: 1 }}>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {l.configCandadoNota}
          </Typography>
        </Box>
        <PasswordField
          label={l.configCandadoNuevaLabel}
          value={first}
          onChange={setFirst}
          enterKeyHint="next"
          onEnter={() => repeatRef.current?.focus()}
          autoFocus
          autoComplete="new-password"
        />
        <PasswordField
          label={l.configCandadoConfirmaLabel}
          value={repeated}
          onChange={setRepeated}
          enterKeyHint="done"
          onEnter={accept}
          autoComplete="new-password"
          inputRef={repeatRef}
        />
        {error !== null && (
          <Typography role="alert" color="error" variant="body2" sx={{ mt: 1 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{l.commonCancel}</Button>
        <Button onClick={accept}>{l.configCandadoGuardar}</Button>
      </DialogActions>
    </Dialog>
  );
}
