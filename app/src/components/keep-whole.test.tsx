/*
 * Checks that KeepWhole wraps the given part in a no-wrap span when the text contains it, and
 * leaves the text itself unchanged.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeepWhole } from './keep-whole.tsx';

describe('a display folio in a message', () => {
  it.each([
    ['Ticket 12-B7K3M9QX ready', '12-B7K3M9QX', '12-B7K3M9QX'],
    ['Boleto 12-B7K3M9QX listo', '12-B7K3M9QX', '12-B7K3M9QX'],
    ['No folio here', '12-B7K3M9QX', null],
    ['Error: disk', null, null],
  ])('%j keeps %j on one line', (text, part, kept) => {
    const { container } = render(<KeepWhole text={text} part={part} />);
    expect(container.textContent).toBe(text);
    const span = container.querySelector('span');
    // No span at all compares as null, which the cases without a folio expect.
    expect(span?.textContent ?? null).toBe(kept);
    if (span) expect(span.style.whiteSpace).toBe('nowrap');
  });
});
