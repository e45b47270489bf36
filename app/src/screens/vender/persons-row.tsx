import { Add } from '../../components/icons/add.tsx';
import { Remove } from '../../components/icons/remove.tsx';
import { kPersonasMax, kPersonasMin } from '@korvana/core/models/boleto';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';

interface PersonsRowProps {
  personas: number;
  disabled: boolean;
  onChange(personas: number): void;
  onEdit(): void;
}

/** Persons for the next ticket: minus, the number (tap to type it), plus. */
export const PersonsRow = memo(function PersonsRow({ personas, disabled, onChange, onEdit }: PersonsRowProps) {
  const l = useL10n();
  return (
    <Paper
      elevation={0}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, borderRadius: '16px', bgcolor: 'grey.100' }}
    >
      <IconButton
        size="large"
        aria-label="-1"
        disabled={disabled || personas <= kPersonasMin}
        onClick={() => onChange(personas - 1)}
      >
        <Remove />
      </IconButton>
      <ButtonBase
        data-testid="sell-persons"
        disabled={disabled}
        onClick={onEdit}
        sx={{ flex: 1, flexDirection: 'column', py: 1, borderRadius: '12px' }}
      >
        <Typography variant="h5" component="span" sx={{ fontWeight: 800 }}>
          {l.sellPersonsCount(personas)}
        </Typography>
        <Typography variant="caption" component="span" color="text.secondary">
          {l.sellPersonsTogether}
        </Typography>
      </ButtonBase>
      <IconButton
        size="large"
        aria-label="+1"
        disabled={disabled || personas >= kPersonasMax}
        onClick={() => onChange(personas + 1)}
      >
        <Add />
      </IconButton>
    </Paper>
  );
});
