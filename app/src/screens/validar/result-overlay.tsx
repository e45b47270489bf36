/*
 * Draws one validation result over the whole screen and reports the choice made through callbacks.
 * `verdictLook` turns the result into texts and colours, and `useFitVerdict` then measures the
 * rendered elements through refs and sets font sizes on them directly, outside React's styles. The
 * component keeps no state of its own, so the verdict stays until the parent stops rendering it. A
 * ticket of kind `notOnPhoneYet` turns the single button into a choice of two.
 */
import type { BoletoValidationResult } from '@korvana/core/services/boleto-validation-service';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { useFitVerdict } from './fit-verdict.ts';
import { verdictLook } from './verdict-look.ts';

/**
 * `extra` is spread last, so it can override the defaults. The title uses this to set
 * `overflowWrap` back to `normal`: a word that is too wide must stick out of its box, or the fit
 * would measure nothing to shrink. The unitless line height follows the font size, so a smaller
 * font also gives up height.
 */
const line = (fontSize: number, fontWeight: number, ink: string, extra: object = {}) => ({
  fontSize,
  fontWeight,
  lineHeight: 1.2,
  color: ink,
  textAlign: 'center' as const,
  whiteSpace: 'pre-line' as const,
  // Lines break between words only (also in Chinese, which would otherwise break between any two
  // characters); a single word wider than the whole line is the one thing broken inside.
  wordBreak: 'keep-all' as const,
  overflowWrap: 'break-word' as const,
  ...extra,
});

/** The scanned text of a foreign code can be anything; three lines of it are enough to recognise it. */
const clamped = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical' as const,
  WebkitLineClamp: 3,
  overflow: 'hidden',
};

/** The verdict over the whole screen, in large letters, until "CONTINUE". */
export function ResultOverlay({
  resultado,
  onContinue,
  onAdmitAnyway,
  deviceNames,
}: {
  resultado: BoletoValidationResult;
  onContinue: () => void;
  /** Shown only on a ticket the phone cannot check, beside "Refuse" (which is CONTINUE). */
  onAdmitAnyway?: () => void;
  deviceNames?: ReadonlyMap<string, string>;
}) {
  const l = useL10n();
  // Parts that may be absent come as null and are left out below together with their box; title
  // and detail are rendered for every kind.
  const look = verdictLook(l, resultado, deviceNames);
  // Drives the labels and sizes of the button row. The admit button also needs `onAdmitAnyway`;
  // without it, "Refuse" stands alone.
  const unchecked = resultado.kind === 'notOnPhoneYet';
  // Two buttons share the width: their labels are smaller than CONTINUE's alone.
  const buttonSx = {
    fontSize: unchecked ? 20 : 26,
    fontWeight: 900,
    letterSpacing: unchecked ? '0.5px' : '1.5px',
    borderRadius: '16px',
    py: unchecked ? '18px' : '22px',
    px: 1,
    lineHeight: 1.2,
  };
  // The array is new on each render, but the hook compares its JSON text, so a render with equal
  // values does not fit again.
  const { regionRef, titleRef, personsRef } = useFitVerdict([
    look.title,
    look.persons,
    look.detail,
    look.extra,
    look.where,
    l.language,
  ]);
  // The buttons sit outside the scrolling region, so they stay in reach however long the text is.
  // `minHeight: 0` lets that region become smaller than its content and scroll instead of pushing
  // the buttons down. The auto margins centre the text while there is room and drop to zero when
  // there is none, which keeps the top line reachable by scrolling.
  return (
    <Box
      data-testid="verdict"
      data-kind={resultado.kind}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: alpha(look.color, 0.92),
      }}
    >
      <Box
        ref={regionRef}
        data-testid="verdict-body"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ my: 'auto', width: '100%', py: 3, display: 'flex', flexDirection: 'column' }}>
          <Box
            ref={titleRef}
            data-testid="verdict-title"
            sx={line(72, 900, look.ink, { letterSpacing: '2px', px: 1, overflowWrap: 'normal' })}
          >
            {look.title}
          </Box>
          <Box sx={{ height: 12, flexShrink: 0 }} />
          {look.persons !== null && (
            <Box ref={personsRef} data-testid="verdict-persons" sx={line(58, 900, look.ink, { px: 1 })}>
              {look.persons}
            </Box>
          )}
          {look.enterTogether !== null && (
            <Box data-testid="verdict-together" sx={line(26, 800, look.ink, { px: 3 })}>
              {look.enterTogether}
            </Box>
          )}
          <Box sx={{ height: 16, flexShrink: 0 }} />
          <Box
            data-testid="verdict-detail"
            sx={line(28, 600, look.ink, { px: 3, ...(resultado.kind === 'noEsDeAqui' ? clamped : {}) })}
          >
            {look.detail}
          </Box>
          {look.extra !== null && (
            <Box data-testid="verdict-extra" sx={line(36, 800, look.ink, { px: 3, mt: 1 })}>
              {look.extra}
            </Box>
          )}
          {look.where !== null && (
            <Box data-testid="verdict-where" sx={line(28, 700, look.ink, { px: 3, mt: 1 })}>
              {look.where}
            </Box>
          )}
        </Box>
      </Box>
      <Box
        data-testid="verdict-continue"
        sx={{
          px: 3,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          pt: 1,
          flexShrink: 0,
          display: 'flex',
          gap: 1.5,
        }}
      >
        {unchecked && onAdmitAnyway && (
          <Button
            data-testid="verdict-admit-anyway"
            fullWidth
            disableElevation
            onClick={onAdmitAnyway}
            sx={{ ...buttonSx, bgcolor: look.ink, color: look.color, '&:hover': { bgcolor: look.ink } }}
          >
            {l.validateAdmitAnyway}
          </Button>
        )}
        <Button
          data-testid={unchecked ? 'verdict-refuse' : undefined}
          fullWidth
          disableElevation
          onClick={onContinue}
          sx={{ ...buttonSx, bgcolor: '#fff', color: look.continueInk, '&:hover': { bgcolor: '#fff' } }}
        >
          {unchecked ? l.validateRefuse : l.validateContinue}
        </Button>
      </Box>
    </Box>
  );
}
