/*
 * Draws the two buttons that start a print batch, one per `ModoImpresion`, and hands the tapped
 * mode to the caller. It holds no state: the parent says which mode is running and whether the
 * buttons can be used, and both come back as props on the next render.
 */
import { Print } from '../../components/icons/print.tsx';
import { Store } from '../../components/icons/store.tsx';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { ModoImpresion } from '@korvana/core/services/boleto-fisico-layout';
import type { ReactNode } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';

interface GenerateButtonsProps {
  /**
   * Applies to both buttons alike. A running mode does not disable anything by itself, so the
   * caller must set this as well to stop a second tap.
   */
  disabled: boolean;
  /**
   * Null while no batch is being built. With 'casa', the second button swaps its icon for the
   * spinner and its label for the generating text, while 'imprenta' keeps its own.
   */
  modoInProgress: ModoImpresion | null;
  onGenerate(modo: ModoImpresion): void;
}

/** One button per printer; the one whose batch is being built shows the progress. */
export function GenerateButtons({ disabled, modoInProgress, onGenerate }: GenerateButtonsProps) {
  const l = useL10n();
  const modeButton = (modo: ModoImpresion, color: string, icon: ReactNode, label: string) => {
    const inProgress = modoInProgress === modo;
    return (
      <Button
        data-testid={`folios-generar-${modo}`}
        data-share-tap
        variant="contained"
        size="large"
        disabled={disabled}
        aria-busy={inProgress}
        startIcon={inProgress ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : icon}
        onClick={() => onGenerate(modo)}
        sx={{ bgcolor: color, color: '#fff', '&:hover': { bgcolor: color } }}
      >
        {inProgress ? l.folioFisicoGenerando : label}
      </Button>
    );
  };
  return (
    <Stack spacing={1}>
      {modeButton('imprenta', '#2E7D32', <Store />, l.folioFisicoGenerarImprenta)}
      {modeButton('casa', '#1565C0', <Print />, l.folioFisicoGenerarCasa)}
    </Stack>
  );
}
