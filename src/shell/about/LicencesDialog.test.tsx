/*
 * Renders the dialog over hand-made notices and checks both outcomes of its read: a list of
 * entries, and an alert that offers another attempt. The loader is passed in as a prop, so each
 * test decides how the promise settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { LicenceNotices } from '../../core/licences';
import { LicencesDialog } from './LicencesDialog';

const theme = buildAppConfig().theme;
/**
 * One library with a homepage and one font without, so both forms of the summary line are drawn.
 */
const NOTICES: LicenceNotices = {
  entries: [
    {
      name: 'react',
      version: '19.3.1',
      licence: 'MIT',
      kind: 'library',
      homepage: 'https://react.dev/',
      text: 'MIT License\n\nCopyright (c) Meta',
    },
    { name: 'icons', version: '5.15.4', licence: '(CC-BY-4.0 AND OFL-1.1)', kind: 'font', homepage: null, text: 'Icons: CC BY 4.0' },
  ],
};

describe('LicencesDialog', () => {
  it('lists every entry with its licence, each opening to its full text', async () => {
    render(<LicencesDialog theme={theme} load={() => Promise.resolve(NOTICES)} onClose={() => {}} />);
    // An empty async act lets the resolved promise and the state update it causes finish before
    // the queries run.
    await act(async () => {});
    const dialog = screen.getByRole('dialog', { name: 'Open-source licences' });
    // Version and licence sit in adjoining spans, so textContent joins them with no space.
    expect([...dialog.querySelectorAll('summary')].map((s) => s.textContent)).toEqual([
      'react 19.3.1MIT',
      'icons 5.15.4Font · (CC-BY-4.0 AND OFL-1.1)',
    ]);
    expect(dialog.querySelector('pre')!.textContent).toBe('MIT License\n\nCopyright (c) Meta');
  });

  it('says when the list cannot be read, and reads it again on "Try again"', async () => {
    // Only two results are queued; a third call would return undefined and break the dialog's
    // then().
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(NOTICES);
    render(<LicencesDialog theme={theme} load={load} onClose={() => {}} />);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain('The licences could not be read.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });
});
