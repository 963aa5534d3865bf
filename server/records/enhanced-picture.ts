import { imageSize } from './image-size';

/** The demo's colour correction: more contrast, warmth and colour. */
const ENHANCE_FILTER =
  '<filter id="e" color-interpolation-filters="sRGB">' +
  '<feComponentTransfer><feFuncR type="linear" slope="1.35" intercept="-0.04"/>' +
  '<feFuncG type="linear" slope="1.15" intercept="-0.05"/>' +
  '<feFuncB type="linear" slope="0.85" intercept="-0.06"/></feComponentTransfer>' +
  '<feColorMatrix type="saturate" values="1.6"/></filter>';

/**
 * The demo's enhancement, for the gallery and the members' page alike: the picture wrapped in an
 * SVG of its own size under the colour filter, so the result lines up with the original on a
 * comparison and the difference shows without decoding the picture on the server.
 */
export function enhancedPicture(bytes: Uint8Array, type: string): Uint8Array {
  const { width, height } = imageSize(bytes, type) ?? { width: 600, height: 600 };
  const inner = `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${ENHANCE_FILTER}</defs>` +
    `<image href="${inner}" width="${width}" height="${height}" filter="url(#e)"/>` +
    '</svg>';
  return new TextEncoder().encode(svg);
}
