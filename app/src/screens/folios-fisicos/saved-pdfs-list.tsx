/*
 * Lists the saved PDFs under a heading and a note, one row each, with a wide button that shares
 * and, if the caller allows it, a small one that voids. The texts come from `savedPdfLabel` and
 * `savedPdfDetails`; the taps go back to the parent with the whole record. Nothing is loaded,
 * sorted or removed here, so the list changes only when the parent passes another one.
 */
import Box from '@mui/material/Box';
import { Share } from '../../components/icons/share.tsx';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { Block } from '../../components/icons/block.tsx';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { PdfFisicoGuardado } from '@korvana/core/services/pdf-fisico-store';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { savedPdfDetails, savedPdfLabel } from './saved-pdf-label.ts';

interface SavedPdfsListProps {
  /**
   * Rows appear in the order given, so the caller must sort them. `archivo` is the React key of a
   * row and has to be unique in the list.
   */
  savedPdfs: readonly PdfFisicoGuardado[];
  /**
   * Blocks sharing and voiding in every row at once. A disabled button fires no pointer events,
   * which is why the void button sits in a span: the tooltip listens on the span and still opens.
   */
  disabled: boolean;
  /**
   * Receives the record of the tapped row. The share starts from that tap, with no step in between
   * here.
   */
  onShare(savedPdf: PdfFisicoGuardado): void;
  /** Voids every ticket of the batch; without it the row has no such action. */
  onVoid?(savedPdf: PdfFisicoGuardado): void;
}

/** The PDFs kept on the phone, newest first; each sends the same batch again. */
export function SavedPdfsList({ savedPdfs, disabled, onShare, onVoid }: SavedPdfsListProps) {
  const l = useL10n();
  // With no PDFs the heading, the note and the divider go too, so no empty section is left on the
  // page.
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
          <Box key={savedPdf.archivo} sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
            <Button
              data-testid="folios-saved-share"
              data-share-tap
              variant="outlined"
              startIcon={<Share />}
              disabled={disabled}
              onClick={() => onShare(savedPdf)}
              sx={{ flex: 1, minWidth: 0 }}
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
            {onVoid && (
              <Tooltip title={l.folioFisicoVoidBatch}>
                <span>
                  <IconButton
                    aria-label={l.folioFisicoVoidBatch}
                    data-testid="folios-void-batch"
                    color="error"
                    disabled={disabled}
                    onClick={() => onVoid(savedPdf)}
                  >
                    <Block />
                  </IconButton>
                </span>
              </Tooltip>
            )}
          </Box>
        ))}
      </Stack>
      <Divider />
    </>
  );
}
