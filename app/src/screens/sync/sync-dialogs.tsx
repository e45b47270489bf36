/*
 * Small MUI dialogs that the team mode screen opens through its dialog host. They receive `open`
 * and `close` from the host and hand their answer back through `close`, which settles the promise
 * the screen is waiting on. Nothing is stored here: the screen writes the settings once it has the
 * answer. A press on the backdrop or Escape goes through `onClose` and gives the same answer as a
 * refusal, so dismissing a dialog changes nothing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import type { SyncRole } from '@korvana/core/services/boleto-settings';
import { useState } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import type { HostedDialogProps } from '../../components/candado/dialog-host.tsx';

/**
 * Counted in UTF-16 units, as `length`, `slice` and `maxLength` all count, so the counter and the
 * cut agree; most emoji take two or more.
 */
export const kDeviceNameMax = 120;

/** Asks for this phone's name in reports; closes with the field's text, or null on cancel. */
export function TeamNameDialog({ open, close, initial }: HostedDialogProps<string | null> & { initial: string }) {
  const l = useL10n();
  // `initial` is read at mount only; a later change of the prop doesn't overwrite what is being
  // typed.
  const [text, setText] = useState(initial);
  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth>
      <DialogTitle>{l.syncDeviceNameTitle}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(event) => {
            // Enter submits the form; without this the browser would go on to load a page and drop
            // the app's state.
            event.preventDefault();
            // The text goes out as typed, untrimmed. An emptied field gives '', which is not null,
            // so the screen saves it rather than treating it as a cancel.
            close(text);
          }}
        >
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={l.syncDeviceNameLabel}
            placeholder={l.syncDeviceNameHint}
            helperText={
              <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <span>{l.syncDeviceNameHelp}</span>
                <span>{`${text.length}/${kDeviceNameMax}`}</span>
              </span>
            }
            value={text}
            onChange={(event) => setText(event.target.value.slice(0, kDeviceNameMax))}
            slotProps={{ htmlInput: { maxLength: kDeviceNameMax, autoCapitalize: 'words' } }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{l.commonCancel}</Button>
        <Button onClick={() => close(text)}>{l.commonSave}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Confirms turning seller mode on; only the yes button answers true. */
export function SellerModeDialog({ open, close }: HostedDialogProps<boolean>) {
  // Asked from two places: the seller-mode switch and the role question after a join. On false
  // neither caller writes a role.
  const l = useL10n();
  return (
    <Dialog open={open} onClose={() => close(false)}>
      <DialogTitle>{l.syncVendedorConfirmTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l.syncVendedorConfirmBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l.commonCancel}</Button>
        <Button onClick={() => close(true)}>{l.syncVendedorConfirmAction}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before a step that changes the room; only the action button answers true. */
export function ConfirmDialog({
  open,
  close,
  title,
  body,
  action,
}: HostedDialogProps<boolean> & { title: string; body: string; action: string }) {
  // The words come from the caller, which uses this for leaving the current room to join another
  // and for turning team mode off.
  const l = useL10n();
  return (
    <Dialog open={open} onClose={() => close(false)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l.commonCancel}</Button>
        <Button onClick={() => close(true)}>{action}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asked once a join has succeeded: what this phone will do in the room. Closing it any other way
 * than by a choice gives null, and the phone stays a door phone.
 */
export function RoleQuestionDialog({ open, close }: HostedDialogProps<SyncRole | null>) {
  const l = useL10n();
  // The order here is the order of the buttons. Picking 'ambos' or 'vendedor' doesn't store the
  // role yet: the screen opens SellerModeDialog next and writes it only on a yes. 'validador' and
  // null end the same way, with no write.
  const choices: [SyncRole, string][] = [
    ['ambos', l.syncRoleAskBoth],
    ['validador', l.syncRoleAskValidate],
    ['vendedor', l.syncRoleAskSell],
  ];
  return (
    <Dialog open={open} onClose={() => close(null)} fullWidth>
      <DialogTitle>{l.syncRoleAskTitle}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 0.5 }}>
          {choices.map(([role, label]) => (
            <Button key={role} variant="outlined" size="large" onClick={() => close(role)}>
              {label}
            </Button>
          ))}
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
