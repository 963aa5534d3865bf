/*
 * Pins the order and labels of the occasion table and the fallback to OTHER.
 */
import { describe, expect, it } from 'vitest';
import { EVENT_TYPES, eventTypeInfo } from './types';

describe('EVENT_TYPES', () => {
  it('lists the five types in order with their labels', () => {
    expect(Object.values(EVENT_TYPES).map((t) => [t.value, t.label])).toEqual([
      ['WEDDING', 'زفاف'],
      ['BIRTH', 'مولود'],
      ['DEATH', 'وفاة'],
      ['GRADUATION', 'تخرج'],
      ['OTHER', 'أخرى'],
    ]);
  });

  // `toString` is inherited by plain objects, so a lookup without the own-property check would
  // return a function.
  it.each([
    ['BIRTH', 'مولود'],
    ['PARTY', 'أخرى'],
    ['wedding', 'أخرى'],
    ['toString', 'أخرى'],
    [undefined, 'أخرى'],
  ])('shows %s as %s', (type, label) => {
    expect(eventTypeInfo(type).label).toBe(label);
  });
});
