/*
 * Checks the PDF and zip readers against small files built in memory. Expected sizes, names and
 * texts follow from what the builders put in, so a change to a builder needs the same change in
 * the assertions.
 */
import { jsPDF } from 'jspdf';
import { zipSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readPdf, readZip, renderPdfPage, zipText } from './documents';

/** A 300 x 400 pt page with a red square and a 7 x 5 pixel picture. */
function samplePdf(): Uint8Array {
  const doc = new jsPDF({ unit: 'pt', format: [300, 400] });
  doc.setFillColor(255, 0, 0);
  doc.rect(0, 0, 100, 100, 'F');
  const pixels = new Uint8ClampedArray(7 * 5 * 4).fill(255);
  // Painted at 70 x 50 pt but made of 7 x 5 pixels: the expected 7 x 5 proves that readPdf reports
  // pixels, not the painted size.
  doc.addImage({ data: pixels, width: 7, height: 5 } as unknown as ImageData, 'PNG', 150, 150, 70, 50);
  doc.addPage([200, 100], 'landscape');
  return new Uint8Array(doc.output('arraybuffer'));
}

function pngSize(png: Buffer) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width starts at 16 and the height at 20.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('reading PDFs', () => {
  it('gives every page its size in points and the pictures it paints', async () => {
    expect(await readPdf(samplePdf())).toEqual([
      { width: 300, height: 400, images: [{ width: 7, height: 5 }] },
      { width: 200, height: 100, images: [] },
    ]);
  });

  it('draws a page at the asked resolution, with what the page paints', async () => {
    const png = await renderPdfPage(samplePdf(), { dpi: 144 });
    // Byte 0 of the signature is not ASCII, so the comparison starts at byte 1.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // 144 dpi is 144 / 72 = 2 pixels per point: 300 x 400 becomes 600 x 800. The next call leaves
    // dpi at 72, one pixel per point.
    expect(pngSize(png)).toEqual({ width: 600, height: 800 });
    expect(pngSize(await renderPdfPage(samplePdf(), { page: 2 }))).toEqual({ width: 200, height: 100 });
  });

  it('refuses bytes that are not a PDF', async () => {
    await expect(readPdf(strToU8('<html>not a pdf</html>'))).rejects.toThrow();
    await expect(renderPdfPage(new Uint8Array(0))).rejects.toThrow();
  });
});

describe('reading zip archives', () => {
  // A fixed time: the headers hold it, so the archive's bytes do not change with the clock.
  const archive = () =>
    zipSync({ 'a.txt': strToU8('نص عربي'), 'dir/b.xml': strToU8('<b/>') }, { level: 0, mtime: '2024-01-01' });

  it('gives every entry and its text', () => {
    expect([...readZip(archive()).keys()].sort()).toEqual(['a.txt', 'dir/b.xml']);
    expect(zipText(archive(), 'a.txt')).toBe('نص عربي');
    expect(() => zipText(archive(), 'missing.xml')).toThrow(/missing\.xml/);
  });

  it('refuses an archive whose content does not match its checksum, and bytes that are no archive', () => {
    const bytes = archive();
    // The stored (uncompressed) text of the xml entry, changed by one byte.
    const at = Buffer.from(bytes).indexOf('<b/>');
    // indexOf gives -1 when the text is absent; this stops the test before it changes nothing.
    expect(at).toBeGreaterThan(0);
    // One byte replaces another, so lengths and offsets still hold and only the checksum
    // disagrees.
    bytes[at] = '>'.charCodeAt(0);
    expect(() => readZip(bytes)).toThrow(/checksum/);
    expect(() => readZip(strToU8('plain text'))).toThrow();
  });
});
