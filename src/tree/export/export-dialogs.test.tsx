/*
 * Renders both export dialogs with the exporters and the toast mocked, so that the dialogs' own
 * behaviour is tested and no picture is drawn. A test first gives an exporter its outcome
 * (pending, resolved or rejected), then renders, clicks as a user would and reads the screen,
 * `onClose` and the toast. The progress callback and the abort signal are taken from the arguments
 * that the mock recorded. The mocks are shared by all tests, so they are reset before each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { treeNode } from '../test-fixtures';
import { OrganicExportDialog } from './OrganicExportDialog';
import { RadialExportDialog } from './RadialExportDialog';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories may run before an ordinary
 * constant is set. `vi.hoisted` creates the mocks early enough for them.
 */
const { exportOrganicTree, exportRadialTree8K, exportRadialTreeA1, toast } = vi.hoisted(() => ({
  exportOrganicTree: vi.fn(),
  exportRadialTree8K: vi.fn(),
  exportRadialTreeA1: vi.fn(),
  toast: vi.fn(),
}));
vi.mock('./organic-export', () => ({ exportOrganicTree }));
// The factory replaces the whole module, so it must give every export the dialog imports, the
// preview included. The dialog frame and the error texts are not mocked, which is why the real
// Arabic messages can be checked.
vi.mock('./radial-export', () => ({
  exportRadialTree8K,
  exportRadialTreeA1,
  // A plain function, not a mock: the reset before each test leaves its result alone.
  renderRadialExportPreview: () => 'data:image/jpeg;base64,AAAA',
}));
vi.mock('@/ui/toast', () => ({ toast }));

const nodes = [treeNode(1), treeNode(2)];

/**
 * A promise settled by hand, which lets a test look at the dialog while an export is still
 * pending. The executor runs synchronously, so both functions are set before the return, as the
 * `!` marks assert.
 */
function deferred() {
  let resolve!: (saved: boolean) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  exportOrganicTree.mockReset();
  exportRadialTree8K.mockReset();
  exportRadialTreeA1.mockReset();
  toast.mockReset();
});

describe('OrganicExportDialog', () => {
  it('exports the chosen format, size and orientation, locked while it runs', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const run = deferred();
    exportOrganicTree.mockReturnValue(run.promise);
    render(<OrganicExportDialog nodes={nodes} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'تصدير الشجرة العضوية' });
    expect(within(dialog).getByText('صورة PNG ملوّنة بنمط رقّ مزخرف، تُحفظ على جهازك.')).toBeInTheDocument();

    // A card's accessible name is its title followed by its subtitle, hence the match on the start
    // only. The export button's name begins with another word, so it is not matched.
    await user.click(within(dialog).getByRole('button', { name: /^PDF/ }));
    expect(within(dialog).getByText('ملف PDF بصفحة واحدة بنمط رقّ مزخرف، جاهز للطباعة.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: /^A1/ }));
    await user.click(within(dialog).getByRole('button', { name: /^عمودي/ }));
    await user.click(within(dialog).getByRole('button', { name: 'تصدير PDF' }));
    // The progress callback is the fourth argument, index 3 of the recorded call; the test uses it
    // to report a stage by hand.
    expect(exportOrganicTree).toHaveBeenCalledWith(nodes, 'A1', 'portrait', expect.any(Function), 'pdf');

    // Busy: progress shows, nothing can be changed or close the dialog.
    act(() => exportOrganicTree.mock.calls[0][3]({ stage: 'رسم الشجرة...', percent: 65 }));
    expect(within(dialog).getByText('رسم الشجرة...')).toBeInTheDocument();
    expect(within(dialog).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '65');
    expect(within(dialog).getByRole('button', { name: 'جارٍ التصدير…' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: /^8K/ })).toBeDisabled();
    expect(within(dialog).queryByRole('button', { name: 'إغلاق' })).not.toBeInTheDocument();
    // Escape is a second way to close, which a missing close button alone would not rule out.
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();

    // The async `act` also waits for what follows the `await` in the dialog, so the toast and
    // `onClose` can be checked at once.
    await act(async () => run.resolve(true));
    expect(toast).toHaveBeenCalledWith({ title: 'تم حفظ ملف PDF بنجاح' });
    expect(onClose).toHaveBeenCalled();
  });

  // One row for each branch of `errorText`: an Arabic message is shown as it is, a known English
  // one is looked up, and a thrown string, having no `message`, gives the general text.
  it.each([
    ['a failure in its own words', new Error('تعذّر حفظ الملف'), 'تعذّر حفظ الملف'],
    [
      "the browser's failure in Arabic",
      new Error('Canvas context unavailable'),
      'فشل التصدير: لم يتمكن المتصفح من تجهيز مساحة الرسم. أغلق بعض التبويبات ثم حاول مرة أخرى.',
    ],
    ['a failure without a message', 'boom', 'فشل التصدير'],
  ])('tells %s and keeps the choices', async (_, failure, text) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    exportOrganicTree.mockRejectedValue(failure);
    render(<OrganicExportDialog nodes={nodes} onClose={onClose} />);
    // A1 is not the initial size, so finding it pressed after the failure proves that the choice
    // was kept and not reset.
    await user.click(screen.getByRole('button', { name: /^A1/ }));
    await user.click(screen.getByRole('button', { name: 'تصدير PNG' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: /^A1/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'تصدير PNG' })).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('RadialExportDialog', () => {
  // The cast keeps `viewBox` a tuple of four; it would otherwise widen to `number[]`.
  const layout = { nodes: [], viewBox: [0, 0, 800, 600] as [number, number, number, number] };

  it('shows the preview and closes without a success message when the save was cancelled', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    // False means that nothing was saved, without an error: the dialog closes silently, unlike an
    // abort, which raises a toast.
    exportRadialTree8K.mockResolvedValue(false);
    render(<RadialExportDialog layout={layout} nodes={nodes} onClose={onClose} />);
    // The preview is drawn in a zero timeout, so the first render still shows the placeholder and
    // the image has to be awaited.
    expect(screen.getByText('جارٍ تحميل المعاينة…')).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'معاينة الشجرة' })).toBeInTheDocument();
    expect(screen.getByText('سيتم تصدير الشجرة كصورة PNG بدقة عالية (8K)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تصدير PNG' }));
    expect(onClose).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the dialog open with the message when the export fails', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    exportRadialTree8K.mockRejectedValue(new Error('PNG export failed'));
    render(<RadialExportDialog layout={layout} nodes={nodes} onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'تصدير PNG' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'فشل التصدير: تعذّر إنشاء ملف الصورة. حاول مرة أخرى.',
    );
    expect(onClose).not.toHaveBeenCalled();
    // The close button is hidden during a run, so finding it here also shows that the failure
    // ended the busy state.
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    ['8K', exportRadialTree8K],
    ['A1', exportRadialTreeA1],
  ] as const)('shows the stage of the %s picture and stops it when asked', async (kind, exportPicture) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    // Never resolves, and rejects only once its signal aborts. The name `AbortError` is what the
    // dialog recognises as a cancellation; the message 'stopped' plays no part.
    exportPicture.mockImplementation(
      (_input: unknown, _progress: unknown, signal: AbortSignal) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError'))),
        ),
    );
    render(<RadialExportDialog kind={kind} layout={layout} nodes={nodes} onClose={onClose} />);
    // The A1 picture starts with its dialog; the 8K one waits for its button.
    if (kind === '8K') {
      expect(exportPicture).not.toHaveBeenCalled();
      await user.click(screen.getByRole('button', { name: 'تصدير PNG' }));
    }
    // Exactly one call matters most for A1: its starting effect has no dependency list and runs
    // after every render, so only the `started` ref prevents a second export.
    await vi.waitFor(() => expect(exportPicture).toHaveBeenCalledTimes(1));
    act(() => exportPicture.mock.calls[0][1]({ stage: 'رسم الشجرة...', percent: 72 }));
    expect(screen.getByText('رسم الشجرة...')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '72');
    await user.click(screen.getByRole('button', { name: 'إلغاء التصدير' }));
    // The signal is aborted within the click, but the rejection reaches the dialog later, so the
    // closing is awaited.
    expect(exportPicture.mock.calls[0][2].aborted).toBe(true);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(toast).toHaveBeenCalledWith({ title: 'تم إلغاء التصدير' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
