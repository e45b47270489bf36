import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { boletoTipos, type BoletoTipo } from '@korvana/core/models/boleto';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { inkOn } from '../../components/ink.ts';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { priceLabel, priceOfSale, type PriceSettings } from '@korvana/core/services/price-settings';

interface ZoneButtonsProps {
  personas: number;
  generating: boolean;
  /** False while the database opens: no sale can be taken yet. */
  ready?: boolean;
  zone: BoletoTipo | null;
  /** The organiser's prices; each zone with a price shows what this sale costs. */
  prices?: PriceSettings | null;
  onSell(tipo: BoletoTipo): void;
}

/**
 * "GENERATE · 3 PEOPLE" on one line where it fits; on a narrow phone it breaks after the dot, never
 * inside "3 PEOPLE".
 */
function GenerateLine({ text }: { text: string }) {
  const parts = text.split(' · ');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && ' '}
      <span style={{ whiteSpace: 'nowrap' }}>{i < parts.length - 1 ? `${part} ·` : part}</span>
    </Fragment>
  ));
}

/** The four zones in a 2 × 2 grid that fills the rest of the screen (green, blue / pink, turquoise). */
export function ZoneButtons({ personas, generating, ready = true, zone, prices = null, onSell }: ZoneButtonsProps) {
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
        const ink = inkOn(color);
        const price = prices === null ? null : priceOfSale(prices, tipo, personas);
        return (
          <Button
            key={tipo}
            data-testid={`sell-zone-${tipo}`}
            variant="contained"
            disableElevation
            disabled={generating || !ready}
            aria-busy={zone === tipo}
            onClick={() => onSell(tipo)}
            sx={{
              flexDirection: 'column',
              borderRadius: '20px',
              px: 1,
              bgcolor: color,
              color: ink,
              '&:hover': { bgcolor: color },
              '&.Mui-disabled': { bgcolor: color, color: ink, opacity: 0.4 },
            }}
          >
            {zone === tipo ? (
              <CircularProgress sx={{ color: ink }} />
            ) : (
              <>
                <Typography
                  component="span"
                  sx={{ fontSize: 24, fontWeight: 900, lineHeight: 1.15, whiteSpace: 'pre-line' }}
                >
                  {l.zoneName(tipo).replace(' ', '\n')}
                </Typography>
                {price !== null && (
                  <Typography
                    component="span"
                    data-testid={`sell-price-${tipo}`}
                    sx={{ mt: 0.5, fontSize: 19, fontWeight: 800, lineHeight: 1.1, overflowWrap: 'anywhere' }}
                  >
                    {priceLabel(l, price)}
                  </Typography>
                )}
                <Typography component="span" sx={{ mt: 1, fontSize: 13, fontWeight: 700 }}>
                  <GenerateLine text={l.sellGenerateFor(personas)} />
                </Typography>
              </>
            )}
          </Button>
        );
      })}
    </Box>
  );
}
