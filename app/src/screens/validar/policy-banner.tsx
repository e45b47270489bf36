/*
 * Shows the colour policy as a pill laid over its positioned parent. The zone given by `tipo`
 * picks both the background and, through `inkOn`, the matching text colour, so the two change
 * together.
 */
import type { BoletoTipo } from '@korvana/core/models/boleto';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { inkOn } from '../../components/ink.ts';

/** "VALIDATING: … ONLY" over the camera, in the one zone's colour, clear of the torch button. */
export const PolicyBanner = memo(function PolicyBanner({ tipo }: { tipo: BoletoTipo }) {
  // `memo` skips renders while `tipo` stays the same, but a change in the context read here still
  // gets through.
  const l = useL10n();
  // The outer flex box lets the pill be as narrow as its text; longer text wraps and is cut after
  // two lines.
  return (
    <Box
      data-testid="policy-banner"
      sx={{
        position: 'absolute',
        top: 'calc(12px + env(safe-area-inset-top))',
        left: 'calc(12px + env(safe-area-inset-left))',
        right: 'calc(72px + env(safe-area-inset-right))',
        display: 'flex',
      }}
    >
      <Box
        sx={{
          bgcolor: kZoneColors[tipo],
          borderRadius: 999,
          boxShadow: 4,
          px: 2,
          py: 1,
          color: inkOn(kZoneColors[tipo]),
          fontWeight: 700,
          fontSize: 15,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {l.validateOnlyZone(l.zoneName(tipo))}
      </Box>
    </Box>
  );
});
