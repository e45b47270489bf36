/*
 * Draws a text field whose value belongs to the parent, while whether the text is readable is kept
 * here. Because that flag is per instance, revealing one field of a dialog leaves the other
 * hidden. Enter is turned into `onEnter`, so the parent decides whether it moves on or accepts.
 */
import { Visibility } from '../icons/visibility.tsx';
import { VisibilityOff } from '../icons/visibility-off.tsx';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState, type Ref } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  /** The keyboard's action key, and what pressing Enter does. */
  enterKeyHint: 'next' | 'done';
  onEnter(): void;
  autoFocus?: boolean;
  autoComplete: 'current-password' | 'new-password';
  /**
   * Reaches the input element itself, which is what a parent needs to call `focus()`.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/** A single-line password field, hidden until its own eye button shows it. */
export function PasswordField(props: PasswordFieldProps) {
  const l = useL10n();
  const [obscure, setObscure] = useState(true);
  // Names what a press will do, not the present state: while the text is hidden it offers to show
  // it. The same text labels the icon button for screen readers.
  const tooltip = obscure ? l.configCandadoMostrar : l.configCandadoOcultar;
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      type={obscure ? 'password' : 'text'}
      autoFocus={props.autoFocus}
      fullWidth
      margin="dense"
      inputRef={props.inputRef}
      onKeyDown={(e) => {
        // While an input method is composing, Enter confirms the composed text, so it must not
        // submit the field.
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        // Stops the browser's own action for Enter, such as submitting a surrounding form;
        // `onEnter` alone decides.
        e.preventDefault();
        props.onEnter();
      }}
      slotProps={{
        htmlInput: {
          autoComplete: props.autoComplete,
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          enterKeyHint: props.enterKeyHint,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={tooltip}>
                <IconButton aria-label={tooltip} edge="end" onClick={() => setObscure((o) => !o)}>
                  {obscure ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
