/*
 * Pins the pure rules behind the projects board with small tables of inputs: which budgets pass,
 * how skills text is split, which form error comes first, and how status and user decide columns
 * and steps. No rendering or server is involved.
 */
import { checkNewProject, isValidBudget, nextStepFor, projectColumns, splitSkills } from './rules';

// Commas go before the pattern is tried, so '1,,000' becomes 1000 and passes, while '50,000 -
// 100,000' becomes '50000 - 100000' and fails as more than one number.
describe('budget check', () => {
  it.each([
    ['', true],
    ['50,000', true],
    ['0', true],
    ['  1200.5 ', true],
    ['   ', true],
    ['1,,000', true],
    ['-5', false],
    ['50000 ريال', false],
    ['50,000 - 100,000', false],
    ['abc', false],
    ['Infinity', false],
    ['0x10', false],
  ])('%j is %s', (budget, valid) => {
    expect(isValidBudget(budget)).toBe(valid);
  });
});

// Two spaces are not the empty text, so they split into one piece that trims to '', whereas ''
// itself gives no piece.
describe('skills split', () => {
  it.each([
    ['', []],
    ['تسويق, برمجة ,تصميم', ['تسويق', 'برمجة', 'تصميم']],
    ['تسويق,,تصميم', ['تسويق', '', 'تصميم']],
    ['تسويق، برمجة، تصميم', ['تسويق، برمجة، تصميم']],
    ['  ', ['']],
  ])('%j gives %j', (text, skills) => {
    expect(splitSkills(text)).toEqual(skills);
  });
});

describe('checkNewProject', () => {
  const form = {
    title: 'متجر',
    description: 'وصف',
    sector: '',
    budget: '',
    requiredSkills: '',
    status: 'IDEA' as const,
  };
  // The first two rows also carry the bad budget '-1', which proves that title and description are
  // checked before it.
  it.each([
    [{ title: '  ', budget: '-1' }, 'حقل مطلوب', 'عنوان المشروع مطلوب'],
    [{ description: ' ', budget: '-1' }, 'حقل مطلوب', 'وصف المشروع مطلوب'],
    [{ budget: '-1' }, 'خطأ في الميزانية', 'يجب أن تكون الميزانية رقماً موجباً'],
  ])('%j stops at %s', (fields, title, description) => {
    expect(checkNewProject({ ...form, ...fields })).toEqual({ ok: false, title, description });
  });

  it('sends the budget with its commas and the skills as a list', () => {
    expect(checkNewProject({ ...form, budget: '50,000', requiredSkills: 'a, b' })).toEqual({
      ok: true,
      body: { ...form, budget: '50,000', requiredSkills: ['a', 'b'] },
    });
  });
});

describe('columns and steps', () => {
  it('keeps the list order per column and shows an unknown status nowhere', () => {
    const columns = projectColumns([
      { id: 1, status: 'ACTIVE' },
      { id: 2, status: 'IDEA' },
      { id: 3, status: 'ARCHIVED' },
      { id: 4, status: 'ACTIVE' },
    ]);
    // Id 3 is in no column, and CLOSED is still returned with an empty list.
    expect(columns.map((c) => [c.status, c.projects.map((p) => p.id)])).toEqual([
      ['IDEA', [2]],
      ['ACTIVE', [1, 4]],
      ['CLOSED', []],
    ]);
  });

  // The project's creator is always 7. User 1 passes by role alone, users 2 and 3 are neither
  // creator nor SUPER_ADMIN, and the creator gets null once the project is closed.
  it.each([
    ['IDEA', { id: 7, role: 'MEMBER' }, 'ACTIVE'],
    ['ACTIVE', { id: 7, role: 'MEMBER' }, 'CLOSED'],
    ['CLOSED', { id: 7, role: 'MEMBER' }, null],
    ['IDEA', { id: 1, role: 'SUPER_ADMIN' }, 'ACTIVE'],
    ['IDEA', { id: 2, role: 'FAMILY_HEAD' }, null],
    ['ACTIVE', { id: 3, role: 'MEMBER' }, null],
  ])('%s for %j offers %s', (status, user, step) => {
    expect(nextStepFor({ status, createdBy: 7 }, user)).toBe(step);
  });
});
