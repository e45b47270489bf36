/*
 * Draws the app's children and, over them, one full-screen layer for each entry of the page stack,
 * the last entry on top. The stack lives outside React: the host subscribes to it and draws again
 * when its snapshot changes, and the back button only asks the stack to pop its own entry.
 * Whatever lies beneath the top layer stays mounted but inert, and can learn that it is covered
 * from `CoveredContext`.
 */
import { ArrowBack as ArrowBackIcon } from '../components/icons/arrow-back.tsx';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';
import { CoveredContext, pageStack, PageEntryContext, type PageEntry } from '../kernel/page-stack.tsx';

/** Shows the shell with the pushed pages over it, and ties them to the browser's history. */
export function PageStackHost({ children }: { children: ReactNode }) {
  // `getSnapshot` has to return the same array until the stack changes; a new one on every call
  // would make React render without end.
  const entries = useSyncExternalStore(pageStack.subscribe, pageStack.getSnapshot);
  useEffect(() => pageStack.attach(window), []);
  // With two pages open, the children and the first page are covered and only the second takes
  // input.
  const covered = entries.length > 0;
  return (
    <>
      <CoveredContext value={covered}>
        <Box inert={covered} aria-hidden={covered || undefined} sx={{ height: '100%' }}>
          {children}
        </Box>
      </CoveredContext>
      {entries.map((entry, i) => (
        <PageLayer key={entry.id} entry={entry} depth={i + 1} covered={i < entries.length - 1} />
      ))}
    </>
  );
}

/**
 * Without a title the whole bar is left out, so `actions` and the back button are not drawn either
 * and the body fills the layer.
 */
function PageLayer({ entry, depth, covered }: { entry: PageEntry; depth: number; covered: boolean }) {
  const { title, actions, body } = entry.spec;
  const l = useL10n();
  return (
    <PageEntryContext value={entry}>
      <CoveredContext value={covered}>
        <Box
          data-testid="page"
          data-page-depth={depth}
          inert={covered}
          aria-hidden={covered || undefined}
          sx={{
            position: 'fixed',
            inset: 0,
            // With MUI's default app bar index of 1100, the first page gets 1101 and the second
            // 1102, still below dialogs at 1300.
            zIndex: (theme) => theme.zIndex.appBar + depth,
            bgcolor: 'background.default',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {title !== undefined && (
            <AppBar position="static">
              <Toolbar>
                <IconButton
                  edge="start"
                  data-testid="page-back"
                  aria-label={l.commonBack}
                  onClick={() => pageStack.maybePop(entry)}
                >
                  <ArrowBackIcon />
                </IconButton>
                {/* Two lines rather than cut: some languages' titles do not fit one at 360 px. */}
                <Typography
                  variant="titleLarge"
                  component="h1"
                  sx={{
                    flex: 1,
                    ml: 1,
                    py: 0.5,
                    lineHeight: 1.2,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {title}
                </Typography>
                {actions}
              </Toolbar>
            </AppBar>
          )}
          <Box sx={{ flex: 1, overflow: 'auto' }}>{body}</Box>
        </Box>
      </CoveredContext>
    </PageEntryContext>
  );
}
