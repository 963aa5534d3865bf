import { describe, expect, it } from 'vitest';
import { demoCvPdf, pdfFromObjects } from './demo-files';

/** Checks what a PDF reader relies on: every xref entry and startxref point where they claim to. */
function expectReadable(bytes: Uint8Array, objectCount: number) {
  // One character per byte, so string offsets are the file's byte offsets.
  const pdf = new TextDecoder('latin1').decode(bytes);
  expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
  expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
  const entries = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(entries).toHaveLength(objectCount);
  entries.forEach((offset, index) => expect(pdf.slice(offset)).toMatch(new RegExp(`^${index + 1} 0 obj\\n`)));
  expect(pdf).toContain(`<< /Size ${objectCount + 1} /Root 1 0 R >>`);
}

describe('pdfFromObjects', () => {
  it('numbers the objects in order and points the cross-reference table at each', () => {
    const objects = [
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [] /Count 0 >>',
      '(Minutes)',
    ];
    const bytes = pdfFromObjects(objects);
    expectReadable(bytes, 3);
    expect(new TextDecoder().decode(bytes)).toContain('3 0 obj\n(Minutes)\nendobj\n');
  });

  it('gives the CV preview a readable one-page file', () => {
    expectReadable(demoCvPdf('سارة'), 5);
  });
});
