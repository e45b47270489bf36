/*
 * Follows `HintTooltip` across the moment its deferred code arrives, checking that accessible
 * names do not change. The loaded tooltip is kept at module level and never unset, so the checks
 * of the plain fallback have to come before `prefetchDeferred`.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { prefetchDeferred } from '../kernel/deferred.ts';
import { HintTooltip } from './hint-tooltip.tsx';

afterEach(cleanup);

describe('HintTooltip', () => {
  it('names its button as the tooltip would before its code comes, and shows the tooltip once it has', async () => {
    render(
      <>
        <HintTooltip title="Settings">
          <span data-testid="unnamed" />
        </HintTooltip>
        <HintTooltip title="Language">
          <button aria-label="Idioma / Language" />
        </HintTooltip>
      </>,
    );
    // A child without a label takes the title, while one with its own label keeps it.
    expect(screen.getByTestId('unnamed').getAttribute('aria-label')).toBe('Settings');
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Idioma / Language');
    expect(screen.queryByRole('tooltip')).toBeNull();

    prefetchDeferred();
    // Drawn again by the tooltip itself, with the same names.
    const button = await screen.findByRole('button', { name: 'Idioma / Language' });
    // Names are the same before and after the swap, so this attribute, which Material UI's tooltip
    // puts on its child, is what shows the real tooltip has taken over.
    await expect.poll(() => screen.getByTestId('unnamed').getAttribute('data-mui-internal-clone-element')).toBe('true');
    expect(screen.getByTestId('unnamed').getAttribute('aria-label')).toBe('Settings');
    fireEvent.mouseOver(screen.getByTestId('unnamed'));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Settings');
    expect(button.getAttribute('aria-label')).toBe('Idioma / Language');
  });
});
