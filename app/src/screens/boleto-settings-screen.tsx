/*
 * Renders the form that edits the share message, the location link and the ticket design, and
 * hands each change to BoletoSettings at once, with no save button. Nothing can be edited until
 * both initial reads succeed; a failed load shows a retry, which runs the load effect again. The
 * two texts go to state first and are stored in the background, while a picked design is stored
 * first and shown only afterwards. The preview card draws from the same design state, so a pick or
 * a removal appears there as soon as the state changes.
 */
import { CheckCircle } from '../components/icons/check-circle.tsx';
import { Delete } from '../components/icons/delete.tsx';
import { Image as ImageIcon } from '../components/icons/image.tsx';
import { Map as MapIcon } from '../components/icons/map.tsx';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';
import { SectionLabel, SectionNote } from '../components/section-text.tsx';
import { BoletoCard } from '../components/boleto-card/boleto-card.tsx';
import { useDialogHost } from '../components/candado/dialog-host.tsx';
import { webImagePicker } from '../platform/image-picker.web.ts';
import { webLinkLauncher } from '../platform/link-launcher.web.ts';

/**
 * Counted in code points, through the helper below, and not in the UTF-16 units used for the
 * link's limit.
 */
export const kMessageMaxLength = 500;

/** Characters as the user counts them (code points): an emoji is one, not the two units of UTF-16. */
const characters = (text: string): number => [...text].length;

/**
 * The message after an edit, within the limit: an edit onto a full message is refused, and a longer
 * paste into one that is not full keeps what fits.
 */
function withinMessageLimit(next: string, current: string): string {
  // With 498 characters present, pasting 10 more gives 508: both checks are passed over and the
  // first 500 are kept.
  if (characters(next) <= kMessageMaxLength) return next;
  // Cutting instead would let a character typed in the middle of a full message push its last one
  // out. An edit that shortens the text has already been accepted above.
  if (characters(current) >= kMessageMaxLength) return current;
  // The spread splits by code point, so the cut cannot leave half of a surrogate pair at the end.
  return [...next].slice(0, kMessageMaxLength).join('');
}
/**
 * Measured in UTF-16 units, as both the input's native maxLength and the counter beside it do.
 */
export const kMapsLinkMaxLength = 2048;
const kDesignPick = { maxWidth: 1200, maxHeight: 1200, quality: 0.85 } as const;

/** The customization preview's ticket: never an event name or free text, whatever is stored. */

// A failing preferences store is not reported on this screen; the next keystroke stores the whole text again.
const ignore = () => undefined;

/** Field helper line: an optional error on the left, the character counter on the right. */
function Helper({ error, length, max }: { error?: string | null; length: number; max: number }) {
  // Built from spans because Material UI puts helper text in a paragraph, where block elements
  // would be invalid markup. The left span is rendered even without an error, so that the counter
  // keeps its place on the right.
  return (
    <Box component="span" sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
      <Box
        component="span"
        sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {error ?? ''}
      </Box>
      <Box component="span" sx={{ flexShrink: 0 }}>
        {length}/{max}
      </Box>
    </Box>
  );
}

/** The stored message, link and design that the screen starts from. */
async function _cargar() {
  // If either read rejects, the whole load rejects, so the screen never starts with the texts but
  // without knowing about the design.
  const settings = await BoletoSettings.load();
  const stored = await BoletoSettings.loadDiseno();
  return { settings, stored };
}

/** How tickets are presented: share message, location link and design, each stored as it changes. */
export function BoletoSettingsTab() {
  const l = useL10n();
  const dialogs = useDialogHost();
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [message, setMessage] = useState('');
  const [mapsLink, setMapsLink] = useState('');
  const [design, setDesign] = useState<Uint8Array | null>(null);
  const [testing, setTesting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True while the component is mounted. The asynchronous handlers check it after their awaits,
  // before they touch state or show a notification.
  const shown = useRef(false);

  // Each retry of a failed load reads everything again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Set here, not only as an initial value: in development, Strict Mode runs the cleanup and
    // then the effect again, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Each run has its own flag, so a result that arrives after unmounting or after a newer
    // attempt is dropped. The shared mounted flag could not tell an old attempt from the present
    // one.
    let current = true;
    _cargar().then(
      ({ settings, stored }) => {
        if (!current) return;
        // A missing text becomes an empty string, which keeps the field controlled.
        setMessage(settings.mensajeEnvio ?? '');
        setMapsLink(settings.ubicacionMaps ?? '');
        setDesign(stored);
        // Set together with the fields, so the form's first render already holds the stored
        // values.
        setLoaded(true);
      },
      () => {
        // Nothing is shown to edit until it reads: fields filled from nothing would overwrite what is stored.
        if (current) setLoadFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  // The limit is applied against the message of the current render. A refused edit yields that
  // same message, so nothing is written and the controlled field goes back to it.
  const _guardarMensaje = (typed: string) => {
    const text = withinMessageLimit(typed, message);
    setMessage(text);
    if (text !== message) BoletoSettings.saveMensaje(text).catch(ignore);
  };

  // The text is handed over as typed, even while it does not parse as a link; validity only
  // affects the error mark and the test button.
  const _guardarUbicacion = (text: string) => {
    setMapsLink(text);
    BoletoSettings.saveUbicacionMaps(text).catch(ignore);
  };

  // Derived on each render, so the error mark and the button cannot disagree with the text. A
  // blank field is not marked as an error.
  const link = BoletoSettings.parseUbicacionMaps(mapsLink);
  const linkInvalid = mapsLink.trim() !== '' && link === null;

  const _probarUbicacion = async () => {
    const uri = BoletoSettings.parseUbicacionMaps(mapsLink);
    // Repeats the button's own condition, since a second click can arrive before the disabled
    // state has been rendered.
    if (uri === null || testing) return;
    setTesting(true);
    let opened: boolean;
    try {
      // Opens the parsed address, not the raw text. A false result and a rejection end in the same
      // notification.
      opened = await webLinkLauncher.openLink(uri.href);
    } catch {
      opened = false;
    }
    // The user may have left the page while the link was opening; then there is neither state to
    // reset nor a notification to show.
    if (!shown.current) return;
    setTesting(false);
    if (!opened) dialogs.notify(l.boletoSettingsUbicacionOpenError);
  };

  const _elegirDiseno = async () => {
    try {
      const bytes = await webImagePicker.pickImage(kDesignPick);
      // No image came back from the picker: the present design and any error already on screen
      // stay as they are.
      if (bytes === null) return;
      // Storing comes before showing: if it fails, the previous design stays in the preview and
      // the error appears, so the screen never presents a design that was not saved.
      await BoletoSettings.saveDiseno(bytes);
      if (!shown.current) return;
      setDesign(bytes);
      setError(null);
    } catch {
      if (shown.current) setError(l.errBackupFolioImagen);
    }
  };

  const _quitarDiseno = async () => {
    // The flag goes first, so a file left behind by a failed delete is never read again.
    await BoletoSettings.clearDiseno().catch(ignore);
    // What is stored is read back instead of assuming that the removal worked: if clearing failed
    // and the design can still be loaded, it stays on screen. A failed read counts as no design.
    const left = await BoletoSettings.loadDiseno().catch(() => null);
    if (shown.current) setDesign(left);
  };

  // Tested before the spinner, because `loaded` is false in both cases.
  if (!loaded && loadFailed) {
    return (
      <Stack spacing={2} sx={{ p: 2, alignItems: 'flex-start' }}>
        <Alert severity="error" data-testid="boleto-settings-load-error" sx={{ alignSelf: 'stretch' }}>
          {l.boletoSettingsLoadError}
        </Alert>
        <Button
          variant="outlined"
          onClick={() => {
            // Clearing the flag brings the spinner back, and the new attempt number makes the load
            // effect run again.
            setLoadFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          {l.boletoSettingsLoadRetry}
        </Button>
      </Stack>
    );
  }

  if (!loaded) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      {error !== null && (
        <Alert severity="error" data-testid="boleto-settings-error">
          {error}
        </Alert>
      )}
      <SectionNote>{l.boletoSettingsIntro}</SectionNote>

      <Stack spacing={1}>
        <SectionLabel>{l.boletoSettingsMensajeLabel}</SectionLabel>
        <TextField
          value={message}
          onChange={(e) => _guardarMensaje(e.target.value)}
          placeholder={l.boletoSettingsMensajeHint}
          multiline
          maxRows={4}
          fullWidth
          helperText={<Helper length={characters(message)} max={kMessageMaxLength} />}
          slotProps={{
            htmlInput: {
              // No maxLength: the browser's counts UTF-16 units, and would stop at 250 emoji.
              'aria-label': l.boletoSettingsMensajeLabel,
              autoCapitalize: 'sentences',
              spellCheck: true,
              'data-testid': 'boleto-mensaje',
            },
          }}
        />
        <SectionNote>{l.boletoSettingsMensajeNota}</SectionNote>
        <SectionNote>{l.boletoSettingsAutosaveHint}</SectionNote>
      </Stack>

      <Stack spacing={1}>
        <SectionLabel>{l.boletoSettingsUbicacionLabel}</SectionLabel>
        <TextField
          value={mapsLink}
          onChange={(e) => _guardarUbicacion(e.target.value)}
          placeholder="https://maps.app.goo.gl/…"
          type="url"
          fullWidth
          error={linkInvalid}
          helperText={
            <Helper
              error={linkInvalid ? l.boletoSettingsUbicacionInvalid : null}
              length={mapsLink.length}
              max={kMapsLinkMaxLength}
            />
          }
          slotProps={{
            htmlInput: {
              maxLength: kMapsLinkMaxLength,
              'aria-label': l.boletoSettingsUbicacionLabel,
              inputMode: 'url',
              autoComplete: 'off',
              autoCorrect: 'off',
              autoCapitalize: 'off',
              spellCheck: false,
              'data-testid': 'boleto-ubicacion',
            },
          }}
        />
        <SectionNote>{l.boletoSettingsUbicacionNota}</SectionNote>
        <Box>
          <Button
            variant="outlined"
            startIcon={<MapIcon />}
            disabled={link === null || testing}
            onClick={() => void _probarUbicacion()}
          >
            {l.boletoSettingsUbicacionProbar}
          </Button>
        </Box>
      </Stack>

      <Stack spacing={1}>
        <SectionLabel>{l.boletoSettingsDisenoLabel}</SectionLabel>
        <SectionNote>{l.boletoSettingsDisenoHint}</SectionNote>
        <SectionNote>{l.boletoSettingsDisenoMedida}</SectionNote>
        <Button
          variant="outlined"
          fullWidth
          startIcon={design ? <CheckCircle sx={{ color: '#2E7D32' }} /> : <ImageIcon />}
          onClick={() => void _elegirDiseno()}
          data-testid="boleto-diseno-pick"
        >
          {design ? l.boletoSettingsDisenoSet : l.boletoSettingsDisenoPick}
        </Button>
        {design && (
          <Box>
            <Button variant="text" startIcon={<Delete />} onClick={() => void _quitarDiseno()}>
              {l.boletoSettingsDisenoRemove}
            </Button>
          </Box>
        )}
      </Stack>

      <Stack spacing={1}>
        <SectionLabel>{l.boletoSettingsPreviewHeading}</SectionLabel>
        <Box
          data-testid="boleto-preview"
          sx={{ display: 'flex', justifyContent: 'center', border: '1px solid', borderColor: 'grey.400', p: 1 }}
        >
          <BoletoCard
            boleto={{ folio: l.boletoSettingsPreviewSample, consecutivo: 1, tipo: 'verde', personas: 1 }}
            diseno={design}
            texts={l}
          />
        </Box>
      </Stack>
    </Stack>
  );
}
