import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { Fragment, type CSSProperties } from 'react';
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
      <span className="kv-nowrap">{i < parts.length - 1 ? `${part} ·` : part}</span>
    </Fragment>
  ));
}

/**
 * The four zones in a 2 × 2 grid that fills the rest of the screen (green, blue / pink, turquoise).
 * Each is drawn as a filled button of the theme with its zone's colour, from the plain style sheet.
 */
export function ZoneButtons({ personas, generating, ready = true, zone, prices = null, onSell }: ZoneButtonsProps) {
  const l = useL10n();
  return (
    <div className="kv-zones">
      {boletoTipos.map((tipo) => {
        const color = kZoneColors[tipo];
        const ink = inkOn(color);
        const price = prices === null ? null : priceOfSale(prices, tipo, personas);
        return (
          <ButtonBase
            key={tipo}
            data-testid={`sell-zone-${tipo}`}
            data-share-tap
            focusRipple
            disabled={generating || !ready}
            aria-busy={zone === tipo}
            onClick={() => onSell(tipo)}
            className="kv-zone"
            style={{ '--zone': color, '--ink': ink } as CSSProperties}
          >
            {zone === tipo ? (
              <CircularProgress sx={{ color: ink }} />
            ) : (
              <>
                <span className="kv-text kv-bodyLarge kv-zone-name">{l.zoneName(tipo).replace(' ', '\n')}</span>
                {price !== null && (
                  <span data-testid={`sell-price-${tipo}`} className="kv-text kv-bodyLarge kv-zone-price">
                    {priceLabel(l, price)}
                  </span>
                )}
                <span className="kv-text kv-bodyLarge kv-zone-generate">
                  <GenerateLine text={l.sellGenerateFor(personas)} />
                </span>
              </>
            )}
          </ButtonBase>
        );
      })}
    </div>
  );
}
