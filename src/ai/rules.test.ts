/*
 * Checks the assistant's rules as plain functions, without a page or a server. The cases cover the
 * greeting, the limit on history, the mapping of stored messages, and the reading of answers whose
 * shape is not known beforehand.
 */
import {
  buildHistory,
  buildWelcomeText,
  makeWelcomeMessage,
  messagesOfSession,
  readAnswer,
  sourceKind,
  type AssistantMessage,
} from './rules';

describe('greeting', () => {
  // A null and an empty name must both give the greeting without a name or a stray space.
  it.each([
    ['محمد عبدالله النورام', 'مرحباً محمد! أنا مساعدك'],
    [null, 'مرحباً! أنا مساعدك'],
    ['', 'مرحباً! أنا مساعدك'],
  ])('greets %s by the first word of the name only', (name, start) => {
    const lines = buildWelcomeText(name).split('\n');
    expect(lines[0].startsWith(start)).toBe(true);
    // One opening line, three bullets, a blank line and the closing question.
    expect(lines).toHaveLength(6);
    expect(lines[3]).toBe('• البحث عن أفراد العائلة بالوصف ("من هم الأطباء؟")');
    expect(lines[4]).toBe('');
  });
});

describe('history sent with a question', () => {
  // Builds the greeting followed by a question and an answer per pair, so 12 pairs make 25
  // messages. The numbers in the texts show which ones survive the cut.
  const conversation = (pairs: number): AssistantMessage[] => [
    makeWelcomeMessage('سارة', 0),
    ...Array.from({ length: pairs }, (_, i): AssistantMessage[] => [
      { id: `user-${i}`, role: 'user', text: `سؤال ${i}`, timestamp: i },
      { id: `assistant-${i}`, role: 'assistant', text: `جواب ${i}`, timestamp: i, knowledgeSources: [] },
    ]).flat(),
  ];

  it('carries the last ten messages as role and text, never the greeting', () => {
    // Without the greeting 24 messages remain. The last ten begin at index 14, which is the
    // question of pair 7.
    const history = buildHistory(conversation(12));
    expect(history).toHaveLength(10);
    expect(history[0]).toEqual({ role: 'user', text: 'سؤال 7' });
    expect(history[9]).toEqual({ role: 'assistant', text: 'جواب 11' });
  });

  it('is empty before the first question and leaves the greeting out of a short conversation', () => {
    expect(buildHistory(conversation(0))).toEqual([]);
    expect(buildHistory(conversation(2)).map((m) => m.text)).toEqual([
      'سؤال 0',
      'جواب 0',
      'سؤال 1',
      'جواب 1',
    ]);
  });
});

describe('reopened conversations and answers', () => {
  it('shows stored messages without sources, and the greeting for an empty conversation', () => {
    const shown = messagesOfSession({
      id: 's1',
      title: 't',
      updatedAt: '2026-12-01T10:00:00Z',
      messages: [{ id: 4, role: 'assistant', content: 'نص', createdAt: '2026-12-01T10:00:00Z' }],
    });
    // The numeric id 4 becomes text with a prefix, and the stored time passes through as text.
    expect(shown).toEqual([
      { id: 'hist-4', role: 'assistant', text: 'نص', timestamp: '2026-12-01T10:00:00Z' },
    ]);
    // Showing nothing at all would leave a blank page, so the greeting's id is expected here.
    expect(messagesOfSession({ id: 's2', title: '', updatedAt: '', messages: [] })[0].id).toBe('welcome');
  });

  // Kinds without an icon of their own, the empty one included, fall back to the document.
  it.each([
    ['directory', 'directory'],
    ['activity', 'activity'],
    ['guide', 'document'],
    ['', 'document'],
  ])('a source of kind %s shows the %s icon', (kind, icon) => {
    expect(sourceKind(kind)).toBe(icon);
  });

  it('refuses an answer without its text and drops sources that are not sources', () => {
    // The value is an object, but it has no aiResponse text.
    expect(() => readAnswer({ data: 'x' })).toThrow();
    // The null entry disappears without failing the answer, the valid one stays without a
    // sectionHeading key, and the numeric id 7 comes back as text.
    expect(
      readAnswer({
        aiResponse: 'ج',
        knowledgeSources: [null, { source: 'guide', sourceTitle: 'دليل' }],
        sessionId: 7,
      }),
    ).toEqual({
      aiResponse: 'ج',
      knowledgeSources: [{ source: 'guide', sourceTitle: 'دليل' }],
      sessionId: '7',
    });
  });
});
