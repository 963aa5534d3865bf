/*
 * Renders a child that throws on demand inside the boundary, then follows it from the alert card
 * back to the drawn view through the retry button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TreeViewBoundary } from './TreeViewBoundary';

describe('TreeViewBoundary', () => {
  it('shows a card in place of a view that failed, and draws it again on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    function View() {
      if (fail) throw new Error('bad layout');
      return <p>الشجرة</p>;
    }
    render(
      <TreeViewBoundary>
        <View />
      </TreeViewBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('حدث خطأ غير متوقع');
    // Cleared before the click: retry just resets the boundary's state, so a child that still
    // threw would bring the card straight back.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByText('الشجرة')).toBeInTheDocument();
  });
});
