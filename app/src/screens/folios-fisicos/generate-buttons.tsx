import { Print } from '../../components/icons/print.tsx';
import { Store } from '../../components/icons/store.tsx';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { ModoImpresion } from '@korvana/core/services/boleto-fisico-layout';
import type { ReactNode } from 'react';
import { useL10n } from '../../app/l10n-context.tsx';

interface GenerateButtonsProps {
  disabled: boolean;
  modoInProgress: ModoImpresion | null;
  onGenerar(modo: ModoImpresion): void;
}

/** One button per printer; the one whose batch is being built shows the progress. */
export function GenerateButtons({ disabled, modoInProgress, onGenerar }: GenerateButtonsProps) {
  const l = useL10n();
  const boton = (modo: ModoImpresion, color: string, icon: ReactNode, label: string) => {
    const enCurso = modoInProgress === modo;
    return (
      <Button
        data-testid={`folios-generar-${modo}`}
        variant="contained"
        size="large"
        disabled={disabled}
        aria-busy={enCurso}
        startIcon={enCurso ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : icon}
        onClick={() => onGenerar(modo)}
        sx={{ bgcolor: color, color: '#fff', '&:hover': { bgcolor: color } }}
      >
        {enCurso ? l.folioFisicoGenerando : label}
      </Button>
    );
  };
  return (
    <Stack spacing={1}>
      {boton('imprenta', '#2E7D32', <Store />, l.folioFisicoGenerarImprenta)}
      {boton('casa', '#1565C0', <Print />, l.folioFisicoGenerarCasa)}
    </Stack>
  );
}
