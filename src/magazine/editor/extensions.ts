import { Extension, Mark } from '@tiptap/react';
import { TextStyle } from '@tiptap/extension-text-style';
import Image from '@tiptap/extension-image';
import { DEFAULT_IMAGE_STYLE, isAllowedImageAddress, rebuiltImageStyle } from './rules';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    fontSize: {
      setFontSize: (size: string) => ReturnType;
      unsetFontSize: () => ReturnType;
    };
    direction: {
      setDirection: (dir: 'rtl' | 'ltr') => ReturnType;
    };
  }
}

/** A font size on a run of text, written as a span with a font-size style. */
export const FontSizeMark = Mark.create({
  name: 'fontSize',
  // The text-style mark reads the same span for its font family.
  priority: 1100,
  addAttributes() {
    return {
      size: {
        default: null,
        parseHTML: (element) => (element as HTMLElement).style.fontSize || null,
        renderHTML: () => ({}),
      },
    };
  },
  parseHTML() {
    return [
      {
        tag: 'span[style]',
        consuming: false,
        getAttrs: (element) => ((element as HTMLElement).style.fontSize ? null : false),
      },
    ];
  },
  renderHTML({ mark }) {
    return ['span', { style: `font-size: ${mark.attrs.size as string}` }, 0];
  },
  addCommands() {
    return {
      setFontSize:
        (size) =>
        ({ commands }) =>
          commands.setMark(this.name, { size }),
      unsetFontSize:
        () =>
        ({ commands }) =>
          commands.unsetMark(this.name),
    };
  },
});

const BLOCKS = ['paragraph', 'heading'];

/** Every paragraph and heading carries its writing direction, right to left unless told. */
export const Direction = Extension.create({
  name: 'direction',
  addGlobalAttributes() {
    return [
      {
        types: BLOCKS,
        attributes: {
          dir: {
            default: 'rtl',
            parseHTML: (element) => (element.getAttribute('dir')?.toLowerCase() === 'ltr' ? 'ltr' : 'rtl'),
            renderHTML: (attributes) => ({ dir: attributes.dir === 'ltr' ? 'ltr' : 'rtl' }),
          },
        },
      },
    ];
  },
  addCommands() {
    return {
      setDirection:
        (dir) =>
        ({ state, tr, dispatch }) => {
          const { from, to } = state.selection;
          let changed = false;
          state.doc.nodesBetween(from, to, (node, pos) => {
            if (!BLOCKS.includes(node.type.name)) return true;
            if (node.attrs.dir !== dir) {
              tr.setNodeMarkup(pos, undefined, { ...node.attrs, dir });
              changed = true;
            }
            return false;
          });
          if (changed && dispatch) dispatch(tr);
          return changed;
        },
    };
  },
});

/**
 * A block picture with its size and placement in `imgStyle`. Only web addresses and the magazine's
 * own pictures are read; a stored style is rebuilt from its width and placement, never kept as is.
 */
export const MagazineImage = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      imgStyle: {
        default: DEFAULT_IMAGE_STYLE,
        parseHTML: (element) => rebuiltImageStyle(element.getAttribute('style')),
        renderHTML: (attributes) => (attributes.imgStyle ? { style: attributes.imgStyle as string } : {}),
      },
    };
  },
  parseHTML() {
    return [
      {
        tag: 'img[src]',
        getAttrs: (element) => (isAllowedImageAddress(element.getAttribute('src')) ? null : false),
      },
    ];
  },
}).configure({ inline: false, allowBase64: false });

/** The font-family span: only a span that sets a font family is this mark, so a size alone adds no empty span. */
export const FontFamilyStyle = TextStyle.extend({
  parseHTML() {
    return [
      {
        tag: 'span[style]',
        consuming: false,
        getAttrs: (element) => ((element as HTMLElement).style.fontFamily ? {} : false),
      },
    ];
  },
});
