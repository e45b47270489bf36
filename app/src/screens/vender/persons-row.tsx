/*
 * Lets the seller step the number of persons or tap it to type one. The row keeps no number of its
 * own: it draws what the parent passes and reports the wish back. Being memoised, it is redrawn on
 * a parent's render when a prop differs, so callbacks should keep their identity.
 */
import { Add } from '../../components/icons/add.tsx';
import { Remove } from '../../components/icons/remove.tsx';
import { kPersonasMax, kPersonasMin } from '@korvana/core/models/boleto';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';

interface PersonsRowProps {
  personas: number;
  disabled: boolean;
  /**
   * Receives the new total, not the step: at 4, plus calls it with 5. The buttons switch off at
   * the limits.
   */
  onChange(personas: number): void;
  onEdit(): void;
}

/** Persons for the next ticket: minus, the number (tap to type it), plus. */
export const PersonsRow = memo(function PersonsRow({ personas, disabled, onChange, onEdit }: PersonsRowProps) {
  const l = useL10n();
  return (
    <div className="kv-persons">
      <IconButton
        size="large"
        aria-label="-1"
        disabled={disabled || personas <= kPersonasMin}
        onClick={() => onChange(personas - 1)}
      >
        <Remove />
      </IconButton>
      <ButtonBase data-testid="sell-persons" disabled={disabled} onClick={onEdit} className="kv-persons-count">
        <span className="kv-text kv-headlineSmall kv-persons-number">{l.sellPersonsCount(personas)}</span>
        <span className="kv-text kv-bodySmall">{l.sellPersonsTogether}</span>
      </ButtonBase>
      <IconButton
        size="large"
        aria-label="+1"
        disabled={disabled || personas >= kPersonasMax}
        onClick={() => onChange(personas + 1)}
      >
        <Add />
      </IconButton>
    </div>
  );
});
