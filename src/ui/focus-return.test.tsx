/*
 * Checks which element holds focus after a dialog, sheet or menu closes, and after one button
 * replaces another. Small components with real state are driven through user events, and the
 * assertions look at the focused element rather than at the hooks' internals. `Rows` and
 * `MenuOpener` cover layers opened through state, while `SaveSwap` calls `useFocusHandOver`
 * directly. Focus moves after a timer or a later render, so the tests wait for it instead of
 * asserting at once.
 */
import { useRef, useState } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Dialog, DialogContent, DialogTitle } from './dialog';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from './dropdown-menu';
import { Sheet, SheetContent, SheetTitle } from './sheet';
import { useFocusHandOver } from './focus-return';

/** A list whose rows open a dialog through state (not a dialog trigger); "حذف" removes the row. */
function Rows({ kind }: { kind: 'dialog' | 'sheet' }) {
  // Three rows give the middle one a neighbour on each side, so the deletion test can tell "after
  // first" from "before first".
  const [rows, setRows] = useState(['أ', 'ب', 'ج']);
  // The text of the row whose layer is open, or null when closed; it also names the layer's title
  // and the row to delete.
  const [open, setOpen] = useState<string | null>(null);
  // Both kinds take the same props here, so one markup serves both. The capitalised names are
  // needed for JSX to treat them as components.
  const Layer = kind === 'dialog' ? Dialog : Sheet;
  const Content = kind === 'dialog' ? DialogContent : SheetContent;
  const Title = kind === 'dialog' ? DialogTitle : SheetTitle;
  return (
    <>
      <button type="button">قبل</button>
      {rows.map((row) => (
        <button key={row} type="button" onClick={() => setOpen(row)}>
          {`فتح ${row}`}
        </button>
      ))}
      <Layer open={open !== null} onOpenChange={(next) => !next && setOpen(null)}>
        <Content aria-describedby={undefined}>
          <Title>{`الصف ${open}`}</Title>
          <button
            type="button"
            onClick={() => {
              // `open` is the value captured at render, so the filter still sees the row's name
              // although the state is cleared next. React batches both updates, so the opener is
              // gone by the time focus is handed back.
              setRows((list) => list.filter((row) => row !== open));
              setOpen(null);
            }}
          >
            حذف
          </button>
        </Content>
      </Layer>
    </>
  );
}

describe('focus after a layer closes', () => {
  it.each(['dialog', 'sheet'] as const)(
    'a %s opened from any control hands focus back to it',
    async (kind) => {
      const user = userEvent.setup();
      render(<Rows kind={kind} />);
      await user.click(screen.getByRole('button', { name: 'فتح ب' }));
      expect(await screen.findByRole('dialog', { name: 'الصف ب' })).toBeInTheDocument();
      // Escape reaches `onOpenChange(false)`, which clears `open` and unmounts the layer.
      await user.keyboard('{Escape}');
      // Radix gives focus back on a timer after the content unmounts, so a direct assertion could
      // run too early.
      await waitFor(() => expect(screen.getByRole('button', { name: 'فتح ب' })).toHaveFocus());
    },
  );

  it('goes to the nearest control still on the page when the opener is gone', async () => {
    const user = userEvent.setup();
    render(<Rows kind="dialog" />);
    await user.click(screen.getByRole('button', { name: 'فتح ب' }));
    await user.click(await screen.findByRole('button', { name: 'حذف' }));
    // Follows the walk in `returnTarget`: the page's buttons are قبل, أ, ب, ج, so the opener stood
    // at index 2. It is no longer connected and has no `data-focus-key`, so step 1 tries index 3
    // (ج) before index 1 (أ).
    await waitFor(() => expect(screen.getByRole('button', { name: 'فتح ج' })).toHaveFocus());
  });

  it('a dialog opened from a menu item returns to the menu’s button', async () => {
    function MenuOpener() {
      // Lives outside the menu, and the dialog is the menu's sibling, so the dialog stays mounted
      // when choosing the item removes the menu.
      const [open, setOpen] = useState(false);
      return (
        <>
          <DropdownMenu>
            <DropdownMenuTrigger>خيارات</DropdownMenuTrigger>
            <DropdownMenuContent>
              <DropdownMenuItem onSelect={() => setOpen(true)}>تعديل</DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
          <Dialog open={open} onOpenChange={setOpen}>
            <DialogContent aria-describedby={undefined}>
              <DialogTitle>تعديل</DialogTitle>
            </DialogContent>
          </Dialog>
        </>
      );
    }
    const user = userEvent.setup();
    render(<MenuOpener />);
    await user.click(screen.getByRole('button', { name: 'خيارات' }));
    await user.click(await screen.findByRole('menuitem', { name: 'تعديل' }));
    // Waiting for the dialog makes sure that Escape closes it and not the menu.
    expect(await screen.findByRole('dialog', { name: 'تعديل' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // The item that had focus vanishes with the menu, so the trigger found through
    // `aria-labelledby` is the expected target.
    await waitFor(() => expect(screen.getByRole('button', { name: 'خيارات' })).toHaveFocus());
  });
});

/** A save button that gives way to "تعديل", handing focus on only when asked to. */
function SaveSwap({ handOver }: { handOver: boolean }) {
  // Both picks the button shown and serves as the hook's `change` value, so the swap itself
  // triggers the hand-over check.
  const [editing, setEditing] = useState(true);
  const edit = useRef<HTMLButtonElement | null>(null);
  // The target is a function because `edit.current` is still null while the save button shows; it
  // is read in a layout effect after the swap, when React has set the ref.
  const arm = useFocusHandOver(editing, () => edit.current);
  const save = () =>
    // As a save does: the answer comes later, and only then does the button go.
    setTimeout(() => {
      // `arm` just raises a flag and causes no render; the state change after it runs the effect
      // that reads the flag. Unarmed, that effect returns early and focus stays on the body.
      if (handOver) arm();
      setEditing(false);
    }, 20);
  return (
    <>
      <input aria-label="المدينة" />
      {editing ? (
        // Keys keep React from reusing one button for both, as two different controls would be.
        <button key="save" type="button" onClick={save}>
          حفظ
        </button>
      ) : (
        <button key="edit" ref={edit} type="button" onClick={() => setEditing(true)}>
          تعديل
        </button>
      )}
    </>
  );
}

describe('focus handed over to the control that takes the place of the focused one', () => {
  it('goes to the new control when focus fell with the old one, and only when asked', async () => {
    const { unmount } = render(<SaveSwap handOver />);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'تعديل' })).toHaveFocus());
    // Without this the first render's "تعديل" would stay on the page, and the later query for a
    // single match would find two.
    unmount();

    render(<SaveSwap handOver={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByRole('button', { name: 'تعديل' })).not.toHaveFocus();
  });

  it('leaves alone focus the user moved elsewhere while waiting', async () => {
    render(<SaveSwap handOver />);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    // Lands within the 20 ms wait, so when the save button goes, focus is on the input.
    // `focusFellAway` is then false and the armed hand-over does nothing.
    await userEvent.click(screen.getByRole('textbox', { name: 'المدينة' }));
    // Waits for the swap; checked earlier, the input would hold focus whatever the hook did.
    await screen.findByRole('button', { name: 'تعديل' });
    expect(screen.getByRole('textbox', { name: 'المدينة' })).toHaveFocus();
  });
});
