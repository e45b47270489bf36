import Box from '@mui/material/Box';
import { Share } from '../../components/icons/share.tsx';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { PdfFisicoGuardado } from '@korvana/core/services/pdf-fisico-store';
import { useL10n } from '../../app/l10n-context.tsx';
import { savedPdfDetails, savedPdfLabel } from './saved-pdf-label.ts';

interface SavedPdfsListProps {
  savedPdfs: readonly PdfFisicoGuardado[];
  disabled: boolean;
  onShare(savedPdf: PdfFisicoGuardado): void;
}

/** The PDFs kept on the phone, newest first; each sends the same batch again. */
export function SavedPdfsList({ savedPdfs, disabled, onShare }: SavedPdfsListProps) {
  const l = useL10n();
  if (savedPdfs.length === 0) return null;
  return (
    <>
      <Stack spacing={1} sx={{ py: 2 }} data-testid="folios-guardados">
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {l.folioFisicoPdfsGuardados}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {l.folioFisicoPdfsGuardadosNota}
        </Typography>
        {savedPdfs.map((savedPdf) => (
          <Button
            key={savedPdf.archivo}
            variant="outlined"
            startIcon={<Share />}
            disabled={disabled}
            onClick={() => onShare(savedPdf)}
          >
            <Box component="span" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <span data-testid="folios-guardado-titulo">{savedPdfLabel(l, savedPdf)}</span>
              {savedPdfDetails(l, savedPdf) !== null && (
                <Box
                  component="span"
                  data-testid="folios-guardado-detalles"
                  sx={{ fontSize: '0.8em', fontWeight: 500 }}
                >
                  {savedPdfDetails(l, savedPdf)}
                </Box>
              )}
            </Box>
          </Button>
        ))}
      </Stack>
      <Divider />
    </>
  );
}
