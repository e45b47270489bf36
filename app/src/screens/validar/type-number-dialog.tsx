/*
 * Collects one line of text in local state and hands it back through `close`. The form's submit
 * (the Enter key) and the check button share one path, while cancelling or dismissing the dialog
 * gives null. The text is neither parsed nor validated here beyond being non-blank.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import type { HostedDialogProps } from '../../components/candado/dialog-host.tsx';

/** A display folio long enough for any running number and folio, with room for stray spaces. */
const kMaxTyped = 40;

/** Asks for the number printed under a code that cannot be read; closes with the text, or null. */
export function TypeNumberDialog({ open, close }: HostedDialogProps<string | null>) {
  const l = useL10n();
  // Never longer than `kMaxTyped`: the change handler cuts the value as well as the input's own
  // limit.
  const [text, setText] = useState('');
  // Enter can submit the form while the button is disabled, so blank text is checked here too.
  // Otherwise the text goes out untrimmed.
  const submit = () => close(text.trim() === '' ? null : text);
  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth>
      <DialogTitle>{l.validateTypeNumber}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
        >
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={l.validateTypeNumberLabel}
            value={text}
            onChange={(event) => setText(event.target.value.slice(0, kMaxTyped))}
            slotProps={{
              htmlInput: {
                'data-testid': 'type-number-field',
                maxLength: kMaxTyped,
                autoCapitalize: 'characters',
                autoComplete: 'off',
                autoCorrect: 'off',
                spellCheck: false,
                enterKeyHint: 'done',
              },
            }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{l.commonCancel}</Button>
        <Button onClick={submit} disabled={text.trim() === ''}>
          {l.validateTypeNumberCheck}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
