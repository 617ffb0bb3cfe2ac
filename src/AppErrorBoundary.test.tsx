/*
 * Drives the error boundary with a child that throws on demand and checks what the patient sees
 * and what is logged. The explode flag decides whether Fragile throws at its next render, so a
 * test can let the rebuilt tree succeed or fail again. Log lines are read from a memory platform
 * installed before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './AppErrorBoundary';
import { setPlatform } from './platform';
import { createMemoryPlatform } from './platform/memory';

let platform: ReturnType<typeof createMemoryPlatform>;
/**
 * Shared by the tests and set back to true before each one, because one test clears it.
 */
let explode = true;

function Fragile() {
  if (explode) throw new TypeError("Cannot read properties of null (reading 'name')");
  return <p>Beranda siap</p>;
}

beforeEach(() => {
  platform = createMemoryPlatform();
  // Has to be in place before the render: the boundary fetches the platform at the moment it logs.
  setPlatform(platform);
  explode = true;
  // React reports caught render errors on the console as well; keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AppErrorBoundary', () => {
  it('shows an Indonesian error view instead of a white page and logs the error', () => {
    render(
      <AppErrorBoundary onRecover={() => undefined}>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Terjadi Kesalahan');
    expect(screen.getByText(/halaman ini tidak dapat ditampilkan/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kembali ke Home' })).toBeInTheDocument();
    expect(platform.logLines).toHaveLength(1);
    // The boundary appends the first line of the component stack in brackets. The pattern has no
    // end anchor, since a source position follows the component name.
    expect(platform.logLines[0]).toMatch(
      /^Unexpected render error: TypeError: Cannot read properties of null \(reading 'name'\) \(at Fragile/,
    );
  });

  it('rebuilds the tree from scratch when the patient goes back', () => {
    const onRecover = vi.fn();
    render(
      <AppErrorBoundary onRecover={onRecover}>
        <Fragile />
      </AppErrorBoundary>,
    );
    // Cleared before the click, because the click remounts Fragile at once; were it still true,
    // the alert would come back.
    explode = false;
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke Home' }));
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Beranda siap')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('catches a second crash after recovering', () => {
    render(
      <AppErrorBoundary onRecover={() => undefined}>
        <Fragile />
      </AppErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Kembali ke Home' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Terjadi Kesalahan');
    // With explode still true, the first render logs one line and the remounted tree logs the
    // second.
    expect(platform.logLines).toHaveLength(2);
  });
});
