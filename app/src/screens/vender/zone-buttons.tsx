import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { boletoTipos, type BoletoTipo } from '@korvana/core/models/boleto';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { useL10n } from '../../app/l10n-context.tsx';

interface ZoneButtonsProps {
  personas: number;
  generating: boolean;
  zone: BoletoTipo | null;
  onSell(tipo: BoletoTipo): void;
}

/** The four zones in a 2 × 2 grid that fills the rest of the screen (green, blue / pink, turquoise). */
export function ZoneButtons({ personas, generating, zone, onSell }: ZoneButtonsProps) {
  const l = useL10n();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gridTemplateRows: '1fr 1fr',
        gap: 1.5,
      }}
    >
      {boletoTipos.map((tipo) => {
        const color = kZoneColors[tipo];
        return (
          <Button
            key={tipo}
            data-testid={`sell-zone-${tipo}`}
            variant="contained"
            disableElevation
            disabled={generating}
            aria-busy={zone === tipo}
            onClick={() => onSell(tipo)}
            sx={{
              flexDirection: 'column',
              borderRadius: '20px',
              px: 1,
              bgcolor: color,
              color: '#fff',
              '&:hover': { bgcolor: color },
              '&.Mui-disabled': { bgcolor: color, color: '#fff', opacity: 0.4 },
            }}
          >
            {zone === tipo ? (
              <CircularProgress sx={{ color: '#fff' }} />
            ) : (
              <>
                <Typography
                  component="span"
                  sx={{ fontSize: 24, fontWeight: 900, lineHeight: 1.15, whiteSpace: 'pre-line' }}
                >
                  {l.zoneName(tipo).replace(' ', '\n')}
                </Typography>
                <Typography component="span" sx={{ mt: 1, fontSize: 13, fontWeight: 700 }}>
                  {l.sellGenerateFor(personas)}
                </Typography>
              </>
            )}
          </Button>
        );
      })}
    </Box>
  );
}
