/*
 * Plays the project routes and the dashboard figures through requests made as different demo
 * users. Small helpers wrap `call`, so a test reads as a sequence of steps on one project. Records
 * carry over between the steps of a test, so their order matters, while `reset` runs before each
 * test because the expected totals are fixed numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { projects } from '../records/projects';
import { PROJECT_MESSAGES } from './projects';
import { demoCaller, idOf } from './communication-test-support';

const { holder, call, reset } = demoCaller();
beforeEach(reset);

const [ADMIN, HEAD, MEMBER] = (['SUPER_ADMIN', 'FAMILY_HEAD', 'MEMBER'] as const).map(idOf);
/**
 * The overrides are spread last, so a case names just the field it changes. The defaults must
 * themselves pass validation, or the refusal cases below could fail for a different reason than
 * the one they name.
 */
const create = (as: number, body: Record<string, unknown> = {}) =>
  call('/projects', as, {
    method: 'POST',
    body: {
      title: 'مشروع',
      description: 'وصف',
      sector: '',
      budget: '',
      status: 'IDEA',
      requiredSkills: [],
      ...body,
    },
  });
const step = (id: number, as: number, status: string) =>
  call(`/projects/${id}`, as, { method: 'PUT', body: { status } });
const interest = (id: number, as: number) =>
  call(`/projects/${id}/interest`, as, { method: 'POST', body: {} });

describe('projects', () => {
  it('creates one with the budget as typed, counts interest once per member, and closes by its creator', async () => {
    // The comma in the budget and the empty skill are deliberate: both must come back unchanged,
    // since the route checks them without rewriting them.
    const created = await create(MEMBER, { budget: '50,000', requiredSkills: ['تسويق', ''] });
    expect(created.body.data).toMatchObject({
      budget: '50,000',
      requiredSkills: ['تسويق', ''],
      createdBy: MEMBER,
    });
    const id = created.body.data.id as number;

    expect((await interest(id, MEMBER)).body.data).toEqual({
      message: PROJECT_MESSAGES.interested,
      interestedCount: 1,
    });
    expect((await interest(id, MEMBER)).body.data).toEqual({
      message: PROJECT_MESSAGES.alreadyInterested,
      interestedCount: 1,
    });
    expect((await interest(id, HEAD)).body.data.interestedCount).toBe(2);

    expect(await step(id, HEAD, 'ACTIVE')).toMatchObject({
      status: 403,
      body: { error: { message: PROJECT_MESSAGES.stepForbidden } },
    });
    // A jump from IDEA straight to CLOSED is refused even for the creator, who has the right to
    // move the project; the two steps must be taken in turn.
    expect((await step(id, MEMBER, 'CLOSED')).status).toBe(409);
    expect((await step(id, MEMBER, 'ACTIVE')).body.data.status).toBe('ACTIVE');
    expect((await step(id, ADMIN, 'CLOSED')).body.data.status).toBe('CLOSED');
    expect(await interest(id, HEAD)).toMatchObject({
      status: 409,
      body: { error: { message: PROJECT_MESSAGES.closed } },
    });
    expect((await step(id, ADMIN, 'IDEA')).status).toBe(409);
  });

  it.each([
    [{ title: ' ' }, PROJECT_MESSAGES.titleRequired],
    [{ description: ' ' }, PROJECT_MESSAGES.descriptionRequired],
    [{ budget: '-5' }, PROJECT_MESSAGES.invalidBudget],
    [{ status: 'CLOSED' }, PROJECT_MESSAGES.invalidStatus],
    [{ requiredSkills: 'تسويق' }, PROJECT_MESSAGES.invalidSkills],
  ])('refuses %j', async (body, message) => {
    expect(await create(MEMBER, body)).toMatchObject({ status: 400, body: { error: { message } } });
    // Five is the number of projects present after a reset, so this proves that a refused body
    // stored nothing.
    expect(projects(holder.app.db).items).toHaveLength(5);
  });
});

describe('the dashboard figures', () => {
  it('count active projects and open consultations from their records', async () => {
    const stats = async () => (await call('/admin/stats', MEMBER)).body.data;
    const before = await stats();
    expect(before.activeProjects).toBe(2);
    const id = (await create(MEMBER, { status: 'ACTIVE' })).body.data.id as number;
    expect((await stats()).activeProjects).toBe(3);
    await step(id, MEMBER, 'CLOSED');
    expect((await stats()).activeProjects).toBe(2);

    await call('/health-queries', MEMBER, {
      method: 'POST',
      body: { question: 'س', category: 'عام', isAnonymous: false },
    });
    // Compared with the earlier reading rather than a fixed number, so it holds however many
    // consultations the demo starts with.
    expect((await stats()).openHealthQueries).toBe(before.openHealthQueries + 1);
  });
});
