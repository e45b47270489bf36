import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';

/** The field read as a whole number; anything else (empty, letters, decimals) is no value. */
export function parsePersonasInput(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

interface PersonsDialogProps {
  personas: number;
  /** Called once, with the typed number or null (cancelled, or not a number). */
  onClose(value: number | null): void;
}

/** Typing the persons: Save (or the keyboard's done) gives the number; the caller keeps only 1..99. */
export function PersonsDialog({ personas, onClose }: PersonsDialogProps) {
  const l = useL10n();
  const [text, setText] = useState(String(personas));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onClose(parsePersonasInput(text));
  };
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { component: 'form', onSubmit: submit } }}>
      <DialogTitle>{l.sellPersonsTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          variant="outlined"
          label={l.sellPersonsLabel}
          helperText={l.sellPersonsTogether}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onFocus={(e) => e.target.select()}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 2, enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l.commonCancel}</Button>
        <Button type="submit">{l.commonSave}</Button>
      </DialogActions>
    </Dialog>
  );
}
