/*
 * Draws one outlined card from plain props: title, large figure and an optional list of labelled
 * values below it. It computes nothing, so the breakdown is not checked against the big number.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { zoneTextOnLight } from '../../components/ink.ts';

/**
 * One line of the breakdown. The label may be a React node, which lets a device name carry its id
 * in small type; a value of 0 is still printed.
 */
export interface SubItem {
  label: ReactNode;
  value: number;
  /** A coloured item is bold in that colour. */
  color?: string;
}

interface NumeroteProps {
  title: string;
  value: number;
  color: string;
  items?: readonly SubItem[];
  testId?: string;
}

/** One card of the report: a title, a big number in the card's colour, and its breakdown. */
export function Numerote({ title, value, color, items = [], testId }: NumeroteProps) {
  // An item's colour goes through `zoneTextOnLight` before it is used as text, while the card's
  // own `color` is applied as given. Lines are keyed by position, which suffices because they hold
  // no state.
  return (
    <Card variant="outlined" data-testid={testId}>
      <CardContent>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography data-testid="big-number" sx={{ fontSize: '3rem', lineHeight: 1.1, fontWeight: 900, color }}>
          {value}
        </Typography>
        {items.length > 0 && (
          <ul style={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}>
            {items.map((item, i) => (
              <Typography
                key={i}
                component="li"
                variant="body2"
                sx={
                  item.color
                    ? { fontWeight: 700, color: zoneTextOnLight(item.color) }
                    : { color: 'rgba(0, 0, 0, 0.87)' }
                }
              >
                • {item.label}: {item.value}
              </Typography>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
