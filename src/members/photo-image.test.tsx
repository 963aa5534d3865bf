/*
 * Tests of PhotoImage that render it and look it up by the image role and name. The picture and
 * its fallback box both answer to that query, so the tag name tells which was drawn. Load and
 * error events are fired by hand to move the component between its states.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PhotoImage } from './photo-image';

describe('PhotoImage', () => {
  it('shows the picture with the name as its text, sized by the caller', () => {
    render(<PhotoImage src="/api/demo-photos/3.svg" alt="سارة علي" className="size-12 rounded-full" />);
    const img = screen.getByRole('img', { name: 'سارة علي' });
    expect(img.tagName).toBe('IMG');
    expect(img).toHaveAttribute('src', '/api/demo-photos/3.svg');
    expect(img).toHaveClass('size-12', 'rounded-full', 'object-cover');
  });

  // Both values are falsy, so the component goes straight to the fallback without an error event.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('draws the initial in the same box for %s', (_label, src) => {
    render(<PhotoImage src={src} alt="فهد سعد" className="size-12" />);
    const box = screen.getByRole('img', { name: 'فهد سعد' });
    expect(box.tagName).not.toBe('IMG');
    expect(box).toHaveClass('size-12');
    // The first character of the trimmed name.
    expect(box).toHaveTextContent('ف');
  });

  // The cast gets an undefined name past the string type, as bad server data would at run time.
  it('draws a placeholder initial for a record without a name', () => {
    render(<PhotoImage src={null} alt={undefined as unknown as string} />);
    expect(screen.getByText('؟')).toBeInTheDocument();
  });

  it('falls back when the picture fails, and tries a new address again', () => {
    const { rerender } = render(
      <PhotoImage src="https://photos.demo.family/1.jpg" alt="هند" fallback={<b>بديل</b>} />,
    );
    fireEvent.error(screen.getByRole('img', { name: 'هند' }));
    expect(screen.getByRole('img', { name: 'هند' })).toHaveTextContent('بديل');

    // The failure was stored with the first address, so a different one counts as loading and
    // brings the img back.
    rerender(<PhotoImage src="/api/demo-photos/2.png" alt="هند" fallback={<b>بديل</b>} />);
    const retried = screen.getByRole('img', { name: 'هند' });
    expect(retried.tagName).toBe('IMG');
    fireEvent.load(retried);
    expect(retried).toHaveAttribute('data-photo-state', 'loaded');
    expect(retried).toHaveClass('opacity-100');
  });
});
