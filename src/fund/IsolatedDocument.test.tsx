/*
 * Renders the dialog with HTML that contains a script, then checks the frame's sandbox attribute
 * and the document built for printing. The URL and window functions are replaced, so the test can
 * read the printed blob without opening a tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IsolatedDocumentDialog } from './IsolatedDocument';

describe('IsolatedDocumentDialog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the document sandboxed and prints it in a tab whose policy runs no script', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:receipt';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const html = '<!doctype html><p>إيصال</p><script>window.ran = true</script>';
    render(<IsolatedDocumentDialog document={{ title: 'إيصال الدفع', html }} onClose={() => undefined} />);

    const frame = screen.getByTitle('إيصال الدفع');
    // An empty string means that the attribute is present and grants nothing; a missing one would
    // give null and fail.
    expect(frame.getAttribute('sandbox')).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'طباعة' }));

    expect(open).toHaveBeenCalledWith('blob:receipt', '_blank', 'noopener,noreferrer');
    const printed = await blobs[0].text();
    // Anchored at the start, so the policy must come before any of the server's markup.
    expect(printed).toMatch(
      /^<!doctype html><meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'none'/,
    );
    expect(printed).toContain('<p>إيصال</p>');
  });
});
