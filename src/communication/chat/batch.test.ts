import { batchMediaPart, splitByCap, stagedCountLabel, stagedFileId, voiceMediaPart } from './batch';
import { CHAT_UPLOAD_MAX_BYTES, type ChatUploadResult } from './types';

const result = (fileType: string, fileName: string, fileSize = 10): ChatUploadResult => ({
  objectPath: `chat-${fileName}`,
  fileType,
  metadata: { fileName, fileSize, mimeType: `${fileType}/x`, width: 4 },
});

/** A file that claims a size without holding the bytes. */
const sized = (name: string, size: number) => {
  const file = new File([], name, { lastModified: 7 });
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

describe('batch content', () => {
  it.each([
    ['one picture', [result('image', 'a.png')], '📷', 'image'],
    ['one video', [result('video', 'a.mp4')], '🎥', 'video'],
    ['one recording', [result('audio', 'a.webm')], '🎤', 'audio'],
    ['one PDF: its name', [result('file', 'تقرير.pdf')], 'تقرير.pdf', 'file'],
    ['a file without a name', [{ objectPath: 'p', fileType: 'file', metadata: {} }], '📎', 'file'],
    ['two files, the first a PDF', [result('file', 'a.pdf'), result('image', 'b.png')], '📎 2 ملفات', 'file'],
  ])('%s', (_, results, content, messageType) => {
    expect(batchMediaPart(results)).toMatchObject({ content, messageType });
  });

  it('refers to the first file and lists every file with its own figures', () => {
    const part = batchMediaPart([result('image', 'a.png', 5), result('file', 'b.pdf', 9)])!;
    const attachments = [
      { objectPath: 'chat-a.png', fileType: 'image', fileName: 'a.png', fileSize: 5, mimeType: 'image/x' },
      { objectPath: 'chat-b.pdf', fileType: 'file', fileName: 'b.pdf', fileSize: 9, mimeType: 'file/x' },
    ];
    expect(part).toEqual({
      content: '📎 2 ملفات',
      messageType: 'image',
      mediaUrl: 'chat-a.png',
      mediaMetadata: { fileName: 'a.png', fileSize: 5, mimeType: 'image/x', width: 4, attachments },
      attachments,
    });
  });

  it('gives nothing to send when no file was uploaded', () => {
    expect(batchMediaPart([])).toBeNull();
  });

  it('sends a voice note as audio with its duration added to the upload figures', () => {
    expect(voiceMediaPart(result('audio', 'voice_1.webm'), 65)).toEqual({
      content: '🎤',
      messageType: 'audio',
      mediaUrl: 'chat-voice_1.webm',
      mediaMetadata: { fileName: 'voice_1.webm', fileSize: 10, mimeType: 'audio/x', width: 4, duration: 65 },
    });
  });
});

describe('staging', () => {
  it('keeps a file of exactly 100 MiB and drops one byte more', () => {
    const exact = sized('exact.bin', CHAT_UPLOAD_MAX_BYTES);
    const small = sized('small.txt', 3);
    const { accepted, dropped } = splitByCap([exact, sized('over.bin', CHAT_UPLOAD_MAX_BYTES + 1), small]);
    expect(accepted).toEqual([exact, small]);
    expect(dropped).toBe(1);
  });

  it('names the count and gives each staged file its own id', () => {
    expect(stagedCountLabel(1)).toBe('1 ملف للإرسال');
    expect(stagedCountLabel(3)).toBe('3 ملفات للإرسال');
    const file = sized('a b.png', 12);
    expect(stagedFileId(file)).toMatch(/^a b\.png-12-7-[0-9a-z]{6}$/);
    expect(stagedFileId(file)).not.toBe(stagedFileId(file));
  });
});
