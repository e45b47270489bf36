import { AppDatabase } from '@korvana/core/db/app-database';
import { platform } from '@korvana/core/platform/platform';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { BoletoValidationResult } from '@korvana/core/services/boleto-validation-service';
import { ValidarState } from '../screens/validar/validar-state.ts';
import { pageStack, usePopGuard } from '../kernel/page-stack.tsx';
import { remindersSettled } from './reminders-wiring.ts';

// Loaded only when a browser test asks for it; nothing here is part of the app a phone gets.

function openTestPage(label: string, guarded: boolean): void {
  void pageStack.push({ title: label, body: <TestPageBody label={label} guarded={guarded} /> });
}

function TestPageBody({ label, guarded }: { label: string; guarded: boolean }) {
  const [mayLeave, setMayLeave] = useState(!guarded);
  const [refusals, setRefusals] = useState(0);
  usePopGuard(mayLeave, () => setRefusals((n) => n + 1));
  return (
    <Stack data-testid="test-page" data-label={label} data-refusals={refusals} sx={{ p: 2, gap: 2 }}>
      <Typography variant="bodyLarge">{label}</Typography>
      {guarded && (
        <FormControlLabel
          control={
            <Switch data-testid="test-page-may-leave" checked={mayLeave} onChange={(_, on) => setMayLeave(on)} />
          }
          label="may leave"
        />
      )}
      <Button variant="outlined" data-testid="test-page-open-next" onClick={() => openTestPage(`${label}+`, false)}>
        open next
      </Button>
    </Stack>
  );
}

/** What the browser tests reach through `window.__korvana`. */
export function installE2eHooks(target: { __korvana?: unknown }): void {
  target.__korvana = {
    database: () => AppDatabase.instance.database,
    /** The app's preferences store itself, as the app writes it (file, memory and copy). */
    preferences: () => platform().preferences,
    changes: () => AppDatabase.instance.changes.value,
    /** The next click anywhere opens a test page, so that it opens within a real tap. */
    armTestPage(label: string, guarded = false) {
      document.addEventListener('click', () => openTestPage(label, guarded), { once: true, capture: true });
    },
    pageDepth: () => pageStack.depth,
    /** Resolves once every reminder evaluation started so far has finished. */
    remindersSettled,
    /** Venue mode's channels: `cutChannel()` closes a member's channel to its hub, as a walk out of range does. */
    venue: () => import('../venue/venue-runtime.ts'),
    /** The door reads `text` as if the camera had just seen it (many codes in one test, no relaunch). */
    scan(text: string) {
      ValidarState.current?._onDetect({ barcodes: [{ rawValue: text }] });
    },
    /** Puts a verdict on the door as if a code had just been read, to lay it out without a camera. */
    showVerdict(resultado: BoletoValidationResult) {
      const door = ValidarState.current;
      if (door) door.view.value = { ...door.view.value, resultado };
    },
  };
}
