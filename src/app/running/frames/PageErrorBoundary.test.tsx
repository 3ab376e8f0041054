// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from './PageErrorBoundary';

function Broken(): never {
  // Throws on every render, so React's own retry fails too and the boundary has to take over.
  throw new Error('render failed');
}

describe('PageErrorBoundary', () => {
  it('reports a page that fails to render and shows a plain page instead', () => {
    const report = vi.fn();
    // React also logs an error that a boundary caught; the empty mock keeps that expected noise
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageErrorBoundary fallbackRoute="/start" report={report}>
        <Broken />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong');
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }));
  });
});
