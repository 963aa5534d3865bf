/*
 * Table-driven checks of how a chosen file is accepted, how a failed answer becomes text, and how
 * the slider and the saved name are worked out. Each row is one independent call compared with
 * toBe, so the order of rows does not matter. Expected texts are mostly imported constants, which
 * lets their wording change freely; an Arabic literal marks a message that must pass through
 * unchanged.
 */
import {
  ENHANCE_FAILED,
  failureDescription,
  failureTextOf,
  IMAGE_ENHANCE_MAX_BYTES,
  MONTHLY_LIMIT,
  NO_CONNECTION,
  refusalOf,
  resultFileName,
  SESSION_ENDED,
  SIZE_REFUSED,
  sliderPosition,
  TOO_LARGE,
  TYPE_REFUSED,
  UNKNOWN_FAILURE,
} from './rules';

describe('chosen file checks', () => {
  // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes pass and one byte more is refused.
  it.each([
    ['image/jpeg', IMAGE_ENHANCE_MAX_BYTES, null],
    ['image/jpg', 10, null],
    ['image/png', 10, null],
    ['image/webp', 10, null],
    ['image/jpeg', IMAGE_ENHANCE_MAX_BYTES + 1, SIZE_REFUSED],
    // The type is tested first, whatever the size.
    ['image/gif', 10, TYPE_REFUSED],
    ['image/gif', IMAGE_ENHANCE_MAX_BYTES + 1, TYPE_REFUSED],
    ['', 10, TYPE_REFUSED],
    ['image/svg+xml', 10, TYPE_REFUSED],
  ])('%s of %d bytes → %s', (type, size, refusal) => {
    expect(refusalOf({ type, size })).toBe(refusal);
  });
});

describe('failure text of a refused answer', () => {
  // A 429 reads only a top-level message, so the nested one falls back to MONTHLY_LIMIT, while a
  // 400 accepts it.
  it.each([
    [401, '{"message":"expired"}', SESSION_ENDED],
    [413, '', TOO_LARGE],
    [429, '{"message":"تجاوزت عائلتك الحد"}', 'تجاوزت عائلتك الحد'],
    [429, '{"error":{"message":"x"}}', MONTHLY_LIMIT],
    [429, '<html>busy</html>', MONTHLY_LIMIT],
    [500, '<html>Bad Gateway</html>', ENHANCE_FAILED],
    [500, '', ENHANCE_FAILED],
    [400, '{"message":"صورة تالفة"}', 'صورة تالفة'],
    [400, '{"error":{"message":"صيغة غير صالحة"}}', 'صيغة غير صالحة'],
    [400, '{"error":"نص الخطأ"}', 'نص الخطأ'],
    [400, '{"error":{"code":5}}', ENHANCE_FAILED],
    [400, '"just text"', ENHANCE_FAILED],
  ])('%d with %s → %s', (status, body, text) => {
    expect(failureTextOf(status, body)).toBe(text);
  });

  // One character outside ASCII is enough for a text to be shown whole.
  it.each([
    ['', UNKNOWN_FAILURE],
    ['Rate limit exceeded', NO_CONNECTION],
    ['Failed to fetch', NO_CONNECTION],
    ['تجاوزت عائلتك الحد', 'تجاوزت عائلتك الحد'],
    ['خطأ 500 (server)', 'خطأ 500 (server)'],
  ])('the toast tells %j as %s', (text, shown) => {
    expect(failureDescription(text)).toBe(shown);
  });
});

describe('slider position and saved name', () => {
  // (150 - 100) / 200 gives 25%; 40 gives -30, held at 0, and 400 gives 150, held at 100. Zero
  // width yields 50 without dividing.
  it.each([
    [150, 100, 200, 25],
    [100, 100, 200, 0],
    [40, 100, 200, 0],
    [400, 100, 200, 100],
    [200, 100, 0, 50],
  ])('a pointer at %d over a frame from %d, %d wide, is at %d%%', (x, left, width, position) => {
    expect(sliderPosition(x, left, width)).toBe(position);
  });

  it.each([
    ['image/jpeg', 'enhanced.jpg'],
    ['', 'enhanced.jpg'],
    ['image/png', 'enhanced.png'],
    ['image/svg+xml', 'enhanced.svg'],
  ])('a %j result saves as %s', (type, name) => {
    expect(resultFileName(type)).toBe(name);
  });
});
