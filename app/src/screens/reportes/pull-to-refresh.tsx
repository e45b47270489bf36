import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';

// Distances of the indicator, which follows the finger at half its travel.
const kTrigger = 48;
const kMaxPull = 96;

interface PullToRefreshProps {
  /** Starts the refresh; the indicator stays until it settles. */
  onRefresh(): Promise<unknown>;
  children: ReactNode;
}

/**
 * A scrolling list that refreshes when pulled down from its top. The page itself never overscrolls,
 * so the browser's own pull-to-reload does not take the gesture.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (value: number) => {
    pullRef.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = (y: number) => {
    startY.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    setPull(Math.max(0, Math.min(kMaxPull, (y - startY.current) / 2)));
  };
  const end = () => {
    const pulled = pullRef.current;
    startY.current = null;
    setPull(0);
    if (pulled < kTrigger || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const shown = refreshing ? kTrigger : pull;
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      // Reachable from the keyboard, so that figures below the fold can be scrolled to without touch.
      tabIndex={0}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {shown > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: shown, alignItems: 'flex-end' }}>
          <CircularProgress
            data-testid="pull-indicator"
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / kTrigger) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
