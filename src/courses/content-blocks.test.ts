/*
 * Checks the helpers behind the block editor: what is sent for each kind of block, where a dragged
 * block lands, and how blocks and agenda items start, grow and shrink. The helpers are called
 * directly with small hand-made lists, and several cases also confirm that the list passed in is
 * left as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  addAgendaItem,
  contentToSend,
  moveBlock,
  newContentBlock,
  removeAgendaItem,
  type EditableBlock,
} from './content-blocks';

/**
 * Content defaults to the id, so a bare block counts as filled and can be recognised in the output
 * after its id is gone.
 */
const block = (id: string, fields: Partial<EditableBlock> = {}): EditableBlock => ({
  id,
  type: 'text',
  content: id,
  ...fields,
});

describe('contentToSend', () => {
  // Each row holds a name, one block and what should be sent for it; null means the block is
  // dropped. An agenda survives if either its title or one item is filled.
  it.each<[string, EditableBlock, object | null]>([
    ['a text of spaces only is dropped', block('a', { content: '  \n\t ' }), null],
    [
      'a filled text goes as typed, without items',
      block('a', { content: ' نص ' }),
      { type: 'text', content: ' نص ' },
    ],
    ['an empty picture address is dropped', block('a', { type: 'image', content: '' }), null],
    [
      'an agenda with a blank title and one filled item goes with its blank title and that item',
      block('a', { type: 'agenda', content: ' ', items: ['', ' بند ', '  '] }),
      { type: 'agenda', content: ' ', items: [' بند '] },
    ],
    [
      'an agenda with a title and only blank items goes with an empty list',
      block('a', { type: 'agenda', content: 'العنوان', items: ['', ' '] }),
      { type: 'agenda', content: 'العنوان', items: [] },
    ],
    [
      'an agenda with nothing in it is dropped',
      block('a', { type: 'agenda', content: '', items: [' '] }),
      null,
    ],
  ])('%s', (_, input, expected) => {
    expect(contentToSend([input])).toEqual(expected ? [expected] : []);
  });

  it('keeps the order shown and never sends the local ids', () => {
    const sent = contentToSend([block('b-1'), block('b-2', { content: ' ' }), block('b-3')]);
    expect(sent).toEqual([
      { type: 'text', content: 'b-1' },
      { type: 'text', content: 'b-3' },
    ]);
    // Searches for the key, not the value, because "b-1" rightly appears as content.
    expect(JSON.stringify(sent)).not.toContain('"id"');
  });
});

describe('moveBlock', () => {
  // Shared by all the cases below, so they depend on moveBlock returning a new list rather than
  // reordering this one.
  const list = [block('a'), block('b'), block('c'), block('d')];
  const ids = (blocks: readonly EditableBlock[]) => blocks.map((b) => b.id).join('');

  // The dragged block takes the target's place and those between shift by one: moving up, c over a
  // gives cabd; moving down, a over c gives bcad. Dropping on itself, on nothing or on an unknown
  // id changes nothing.
  it.each([
    ['c', 'a', 'cabd'],
    ['a', 'c', 'bcad'],
    ['d', 'b', 'adbc'],
    ['b', 'b', 'abcd'],
    ['b', null, 'abcd'],
    ['b', 'missing', 'abcd'],
  ])('dragging %s over %s gives %s', (active, over, expected) => {
    expect(ids(moveBlock(list, active, over))).toBe(expected);
  });

  it('leaves the given list untouched', () => {
    moveBlock(list, 'c', 'a');
    expect(ids(list)).toBe('abcd');
  });
});

describe('new blocks and agenda items', () => {
  it('starts an agenda with one empty item and other kinds with none', () => {
    expect(newContentBlock('agenda')).toMatchObject({ type: 'agenda', content: '', items: [''] });
    expect(newContentBlock('video')).not.toHaveProperty('items');
  });

  it('adds and removes items of the block at the index only, down to none', () => {
    const blocks = [
      block('a', { type: 'agenda', items: ['x'] }),
      block('b', { type: 'agenda', items: ['y'] }),
    ];
    const added = addAgendaItem(blocks, 1);
    expect(added.map((b) => b.items)).toEqual([['x'], ['y', '']]);
    // Removing index 0 twice works because the items shift down: ['y', ''] becomes [''] and then
    // []. The block itself stays, with an empty list.
    expect(removeAgendaItem(removeAgendaItem(added, 1, 0), 1, 0)[1].items).toEqual([]);
    expect(blocks[1].items).toEqual(['y']);
  });
});
