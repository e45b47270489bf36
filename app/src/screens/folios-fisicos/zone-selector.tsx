/*
 * Draws one button per entry of `boletoTipos`, in that order, on a grid of two columns, and
 * reports the tapped zone. The selection lives in the parent: a tap changes nothing on screen
 * until `zone` comes back with the new value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { boletoTipos, type BoletoTipo } from '@korvana/core/models/boleto';
import { zoneReportName } from '@korvana/core/models/zones';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { inkOn } from '../../components/ink.ts';

interface ZoneSelectorProps {
  zone: BoletoTipo;
  disabled: boolean;
  onSelect(zone: BoletoTipo): void;
}

/** The batch's zone, in two rows; the selected one is outlined in black and marked with a dot. */
export function ZoneSelector({ zone, disabled, onSelect }: ZoneSelectorProps) {
  const l = useL10n();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      {boletoTipos.map((tipo) => {
        // The same colour is set again for hover and for disabled, because MUI would otherwise
        // replace it and the zone could no longer be told by its colour.
        const color = kZoneColors[tipo];
        // The buttons not selected keep a transparent border of the same 3px, so moving the
        // selection does not shift the layout.
        const selected = tipo === zone;
        return (
          <Button
            key={tipo}
            data-testid={`folios-zona-${tipo}`}
            variant="contained"
            disableElevation
            disabled={disabled}
            aria-pressed={selected}
            onClick={() => onSelect(tipo)}
            sx={{
              bgcolor: color,
              color: inkOn(color),
              fontWeight: 700,
              border: selected ? '3px solid #000' : '3px solid transparent',
              '&:hover': { bgcolor: color },
              '&.Mui-disabled': { bgcolor: color, color: inkOn(color), opacity: 0.5 },
            }}
          >
            {selected ? `● ${zoneReportName(l, tipo)}` : zoneReportName(l, tipo)}
          </Button>
        );
      })}
    </Box>
  );
}
