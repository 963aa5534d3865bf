/*
 * Covers the two stages that turn a message into displayable media. `safeMediaAddress` resolves an
 * address and lets only http and https through, and `messageMedia` runs addresses through it
 * before sorting items into grid and rows. An item whose address is refused disappears from the
 * result instead of staying as an empty entry.
 */
import { messageMedia, safeMediaAddress } from './media';
import type { ChatMessage } from './types';

/**
 * A path starting with "/" replaces the whole path of this base, so "/chat" does not appear in the
 * resolved address.
 */
const BASE = 'https://family.example/chat';

describe('safeMediaAddress', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:4221/api/chat/files/x?sig=1', 'http://127.0.0.1:4221/api/chat/files/x?sig=1'],
    ['/api/chat/files/x', 'https://family.example/api/chat/files/x'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (address, expected) => {
    expect(safeMediaAddress(address, BASE)).toBe(expected);
  });
});

/**
 * Defaults describe a text message without media, so each case states only the fields that matter
 * to it.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: 1,
  senderId: 1,
  sender: null,
  content: '',
  messageType: 'text',
  isAnonymous: false,
  replyToId: null,
  replyTo: null,
  forwardedFromId: null,
  isRead: false,
  createdAt: '',
  ...fields,
});

describe('messageMedia', () => {
  it('puts pictures and videos in the grid and other files in rows, preferring signed addresses', () => {
    const media = messageMedia(
      message({
        messageType: 'file',
        mediaMetadata: {
          attachments: [
            {
              objectPath: 'https://x.example/doc.pdf',
              fileType: 'file',
              fileName: 'doc.pdf',
              fileSize: 2048,
            },
            { objectPath: 'https://x.example/p', signedUrl: 'https://x.example/p?sig=1', fileType: 'image' },
            { objectPath: 'javascript:alert(1)', fileType: 'video' },
            { objectPath: 'https://x.example/v.mp4', fileType: 'video' },
          ],
        },
      }),
    );
    // Four attachments go in and three items come out, since the script address is dropped. The
    // picture shows its signed address, while the second video falls back to `objectPath`.
    expect(media.grid.map((i) => [i.type, i.src])).toEqual([
      ['image', 'https://x.example/p?sig=1'],
      ['video', 'https://x.example/v.mp4'],
    ]);
    // `toEqual` ignores keys whose value is undefined, so the item's unset `duration` need not be
    // listed.
    expect(media.rows).toEqual([
      { type: 'file', src: 'https://x.example/doc.pdf', fileName: 'doc.pdf', fileSize: 2048 },
    ]);
  });

  it("shows a single medium by the message's type, with the voice note's duration", () => {
    const voice = messageMedia(
      message({
        messageType: 'audio',
        mediaUrl: 'https://x.example/raw',
        mediaSignedUrl: 'https://x.example/signed',
        mediaMetadata: { duration: 65, attachments: [] },
      }),
    );
    // An empty attachment list is not more than one, so the message's own address and type are
    // used, and the sound goes to the rows even though it is alone.
    expect(voice).toEqual({
      grid: [],
      rows: [{ type: 'audio', src: 'https://x.example/signed', duration: 65 }],
    });
  });

  it.each([
    ['a text message', message({ mediaUrl: 'https://x.example/a' })],
    ['a medium without an address', message({ messageType: 'image' })],
    ['a medium with a script address', message({ messageType: 'image', mediaUrl: 'javascript:alert(1)' })],
  ])('shows nothing for %s', (_, msg) => {
    // The text message has a valid address and still shows nothing, because its type is tested
    // before the address is read.
    expect(messageMedia(msg)).toEqual({ grid: [], rows: [] });
  });
});
