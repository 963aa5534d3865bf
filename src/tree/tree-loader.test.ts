/*
 * Runs the tree loader, its hook and the early load against a mock server that holds a family of
 * six over four generations. Request starts and answers are logged in `events`, so the tests can
 * check order, overlap and repeated requests as well as the final list. The node cache and the
 * early load live outside a single loader and would carry over between tests, so both are cleared
 * around each one. Faults registered on the demo app delay or fail chosen generations, and the
 * mocked toast shows what the reader is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { toast } from '@/ui/use-toast';
import { demoServer, resetDemoApp } from '@/test/msw';
import { treeDemoState } from '../../server/routes/tree';
import type { DemoApp } from '../../server/app';
import type { Member } from '@/members/types';
import {
  cachedTreeNodes,
  MAX_TREE_GENERATIONS,
  PARALLEL_GENERATIONS,
  resetTreeNodesCache,
  TreeLoader,
  useTreeLoader,
} from './tree-loader';
import { dropEarlyGenerations, startTreeLoadEarly } from './early-load';

// Vitest hoists this call above the imports, so modules that import the toast from this path get
// the mock.
vi.mock('@/ui/use-toast', () => ({ toast: vi.fn() }));

const TOKEN = 'tree-loader-test';

// Generations 0 to 3: the couple 1 and 2, their children 3 and 4, a grandchild 5, a great-grandchild 6.
const FAMILY: Member[] = [
  { id: 1, name: 'الجد', gender: 'MALE', generation: 0, spouseIds: [2] },
  { id: 2, name: 'الجدة', gender: 'FEMALE', generation: 0, spouseIds: [1] },
  { id: 3, name: 'الابن', gender: 'MALE', generation: 1, fatherId: 1, motherId: 2 },
  { id: 4, name: 'البنت', gender: 'FEMALE', generation: 1, fatherId: 1, motherId: 2 },
  { id: 5, name: 'الحفيد', gender: 'MALE', generation: 2, fatherId: 3 },
  { id: 6, name: 'ابن الحفيد', gender: 'MALE', generation: 3, fatherId: 5 },
];

let app: DemoApp;
let events: string[];
/**
 * The handlers look up `events` when they run, so a test can assign a new array halfway and log
 * only what follows. An entry holds the query alone, such as `start ?gen=1`.
 */
const onStart = ({ request }: { request: Request }) => events.push(`start ${new URL(request.url).search}`);
const onEnd = ({ request }: { request: Request }) => events.push(`end ${new URL(request.url).search}`);

beforeEach(() => {
  resetTreeNodesCache();
  vi.mocked(toast).mockClear();
  app = resetDemoApp();
  app.db.members.clear();
  // Each member is copied, so a change to a stored record does not reach `FAMILY` and the next
  // test.
  for (const member of FAMILY) app.db.members.set(member.id, { ...member });
  // The same token goes into the server's sessions, under the first account, and into local
  // storage for the client to send.
  app.db.sessions.set(TOKEN, [...app.db.accounts.keys()][0]);
  localStorage.setItem('nuram_token', TOKEN);
  events = [];
  demoServer.events.on('request:start', onStart);
  demoServer.events.on('response:mocked', onEnd);
});

afterEach(() => {
  // This also removes the listeners added by `watchInFlight`. Left in place, they would pile up
  // and log each request more than once.
  demoServer.events.removeAllListeners();
  dropEarlyGenerations();
});

/** A line of `count` generations, one person each, in place of the family. */
function seedLine(count: number) {
  app.db.members.clear();
  // Ids run one above the generation, so the father's id equals the child's generation number:
  // generation 5 is member 6, son of 5. For generation 0 the `||` turns 0 into null.
  for (let gen = 0; gen < count; gen++)
    app.db.members.set(gen + 1, { id: gen + 1, name: `جيل ${gen}`, generation: gen, fatherId: gen || null });
}

/** Counts the requests in flight as the mock server sees them; `most()` is the highest count. */
function watchInFlight() {
  // Call this before the load starts, since the count begins at zero. The counter goes up before
  // the maximum is taken, so the newest request is included.
  let inFlight = 0;
  let most = 0;
  demoServer.events.on('request:start', () => (most = Math.max(most, ++inFlight)));
  demoServer.events.on('response:mocked', () => inFlight--);
  return () => most;
}

/**
 * Ids in list order, so comparing them also checks the order in which generations were applied.
 */
const userIds = (loader: TreeLoader) => loader.getState().nodes.map((node) => node.userId);

describe('loadTree', () => {
  it('asks for generation 0 alone, then for the rest of its range together', async () => {
    const loader = new TreeLoader();
    // With an empty cache a new loader reports loading before `loadTree` is called.
    expect(loader.getState().loading).toBe(true);
    const loadingSeen: boolean[] = [];
    loader.subscribe(() => loadingSeen.push(loader.getState().loading));
    await loader.loadTree();
    // The size of the range comes with an answer, so the first one has to arrive before the later
    // generations can be asked for together.
    expect(events.slice(0, 2)).toEqual(['start ?gen=0', 'end ?gen=0']);
    // generations 1 to 3 are all asked for before any of them is answered
    expect(events.slice(2, 5).sort()).toEqual(['start ?gen=1', 'start ?gen=2', 'start ?gen=3']);
    expect(events.slice(5).every((event) => event.startsWith('end'))).toBe(true);
    expect(userIds(loader)).toEqual([1, 2, 3, 4, 5, 6]);
    // the loading screen stays up until the last generation has arrived
    expect(loadingSeen.slice(0, -1).every(Boolean)).toBe(true);
    expect(loader.getState()).toMatchObject({
      loading: false,
      lastGeneration: 3,
      minGeneration: 0,
      maxGeneration: 3,
    });
    // `toBe` asks for the same array, not an equal copy.
    expect(cachedTreeNodes()).toBe(loader.getState().nodes);
    expect(toast).not.toHaveBeenCalled();
  });

  it('applies generations in rising order whatever order they arrive in', async () => {
    // The delays turn the arrival order round: generation 3 is answered first, then 2 after about
    // 30 ms and 1 after about 60 ms.
    app.faults.add({ path: '/tree', query: 'gen=1', delayMs: 60, times: 1 });
    app.faults.add({ path: '/tree', query: 'gen=2', delayMs: 30, times: 1 });
    const loader = new TreeLoader();
    const applied: (number | null)[] = [];
    loader.subscribe(() => applied.push(loader.getState().lastGeneration));
    await loader.loadTree();
    expect(events.indexOf('end ?gen=3')).toBeLessThan(events.indexOf('end ?gen=1'));
    // Subscribers may be told more than once at the same generation, so neighbouring repeats are
    // dropped. The leading null is a notification from before generation 0 was applied.
    expect(applied.filter((gen, i) => gen !== applied[i - 1])).toEqual([null, 0, 1, 2, 3]);
    expect(userIds(loader)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('keeps a bounded number of generation requests in flight on a deep family', async () => {
    seedLine(30);
    const most = watchInFlight();
    const loader = new TreeLoader();
    await loader.loadTree();
    // An exact match shows that the limit is reached as well as kept; a loader asking for one
    // generation at a time would fail here.
    expect(most()).toBe(PARALLEL_GENERATIONS);
    expect(userIds(loader)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(loader.getState().lastGeneration).toBe(29);
  });

  it('goes on asking past a slow generation while it is on its way, and still applies in order', async () => {
    seedLine(30);
    app.faults.add({ path: '/tree', query: 'gen=1', delayMs: 150, times: 1 });
    const most = watchInFlight();
    const loader = new TreeLoader();
    const applied: (number | null)[] = [];
    loader.subscribe(() => applied.push(loader.getState().lastGeneration));
    await loader.loadTree();
    // the other slots kept turning while generation 1 was held up
    expect(events.indexOf('start ?gen=20')).toBeGreaterThan(-1);
    // Generation 20 starts while generation 1 is still unanswered, so a free slot goes to the next
    // generation without waiting for the oldest one to be applied.
    expect(events.indexOf('start ?gen=20')).toBeLessThan(events.indexOf('end ?gen=1'));
    expect(most()).toBeLessThanOrEqual(PARALLEL_GENERATIONS);
    const distinct = applied.filter((gen, i) => gen !== applied[i - 1] && gen !== null);
    // The expected list is sorted from a copy, because sorting in place would compare the array
    // with itself.
    expect(distinct).toEqual([...distinct].sort((a, b) => a! - b!));
    expect(userIds(loader)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('stops at a failed generation with one toast, keeps what came before it, and offers it again', async () => {
    // generation 1 comes last of all, after generation 2 has failed: it is still applied
    app.faults.add({ path: '/tree', query: 'gen=1', delayMs: 60, times: 1 });
    // The fault fires once, so the second request for generation 2, made further down, succeeds.
    app.faults.add({ path: '/tree', query: 'gen=2', status: 500, message: 'الخادم مشغول', times: 1 });
    const loader = new TreeLoader();
    await loader.loadTree();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({
      title: 'تعذّر تحميل الشجرة',
      description: 'الخادم مشغول',
      variant: 'destructive',
    });
    // generation 3 arrived, but nothing past the gap is applied
    expect(userIds(loader)).toEqual([1, 2, 3, 4]);
    // `lastGeneration` is the last one applied, while `maxGeneration` is the end of the range the
    // server reported. The gap between 1 and 3 tells that more can be loaded.
    expect(loader.getState()).toMatchObject({ loading: false, lastGeneration: 1, maxGeneration: 3 });

    // The next generation follows the last applied one, here 1 + 1 = 2. Member 6 of generation 3
    // stays out even though his page arrived earlier.
    await loader.loadNextGeneration();
    expect(userIds(loader)).toEqual([1, 2, 3, 4, 5]);
    expect(loader.getState()).toMatchObject({ lastGeneration: 2, loadingNext: false });
  });

  it('leaves the list empty when the first page of a first visit fails', async () => {
    // An HTML body carries no message to show, so the reader gets the general server error, unlike
    // the case above where the server's own text is passed on.
    app.faults.add({ path: '/tree', query: 'gen=0', malformed: 'html', status: 502 });
    const loader = new TreeLoader();
    await loader.loadTree();
    expect(toast).toHaveBeenCalledWith({
      title: 'تعذّر تحميل الشجرة',
      description: 'حدث خطأ في الخادم',
      variant: 'destructive',
    });
    expect(loader.getState()).toMatchObject({ nodes: [], loading: false, lastGeneration: null });
    // A failed first visit must not leave an empty list in the cache, or the next loader would
    // open on it as if it were a loaded tree.
    expect(cachedTreeNodes()).toBeNull();
  });

  // A fetch that rejects never reached the server: whatever its error carries, the reader gets the
  // one network message, never an empty line or "[object Object]".
  it.each([
    ['empty', ''],
    ['a record', { text: 'خطأ' }],
    ['a number', 500],
    ['blank', '   '],
  ])(
    'says the server is out of reach when a failed fetch carries a message that is %s',
    async (_label, message) => {
      const error = new Error('x');
      // The `Error` constructor would turn a record or a number into text, so the raw value is put
      // on the finished error instead.
      Object.defineProperty(error, 'message', { value: message });
      // Just the first fetch rejects, which is the one for generation 0.
      const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(error);
      await new TreeLoader().loadTree();
      expect(toast).toHaveBeenCalledWith({
        title: 'تعذّر تحميل الشجرة',
        description: 'تعذّر الاتصال بالخادم، تحقّق من اتصالك',
        variant: 'destructive',
      });
      fetchSpy.mockRestore();
    },
  );

  it('stops a bounded number of generations past the first when the range is absurd', async () => {
    const asked: string[] = [];
    // A handler added with `use` is tried before the existing ones, so it answers in place of the
    // demo route, with empty pages and a range of 1e12 generations.
    demoServer.use(
      http.get('*/api/tree', ({ request }) => {
        const gen = Number(new URL(request.url).searchParams.get('gen'));
        asked.push(String(gen));
        return HttpResponse.json({ data: { data: [], gen, minGen: 0, maxGen: 1e12 } });
      }),
    );
    const loader = new TreeLoader();
    await loader.loadTree();
    // Generation 0 comes on top of the limit: with a limit of 3, generations 0 to 3 would make
    // four requests.
    expect(asked).toHaveLength(MAX_TREE_GENERATIONS + 1);
    expect(Math.max(...asked.map(Number))).toBe(MAX_TREE_GENERATIONS);
    expect(loader.getState()).toMatchObject({ loading: false, lastGeneration: MAX_TREE_GENERATIONS });
  });

  it('on a return shows the cached list at once, then replaces it by generation 0 and merges the rest back', async () => {
    // The first loader fills the cache that the second one opens with.
    await new TreeLoader().loadTree();
    const again = new TreeLoader();
    expect(again.getState()).toMatchObject({ loading: false });
    expect(userIds(again)).toEqual([1, 2, 3, 4, 5, 6]);
    const sizes: number[] = [];
    again.subscribe(() => sizes.push(again.getState().nodes.length));
    await again.loadTree(false);
    // The list falls from the six cached members to the couple when generation 0 replaces it, then
    // grows to 4, 5 and 6. The second 6 is a notification that adds no member.
    expect(sizes).toEqual([2, 4, 5, 6, 6]);
  });

  it('does not double entries that a page repeats, and adds nothing for a page without data', async () => {
    const demo = treeDemoState(app.db);
    // The page of generation 2 now repeats entries the loader already holds, and they must be
    // merged away by entry id.
    demo.repeatPreviousAtGen = 2;
    const loader = new TreeLoader();
    await loader.loadTree();
    expect(userIds(loader)).toEqual([1, 2, 3, 4, 5, 6]);
    demo.repeatPreviousAtGen = null;
    demo.emptyPageAtGen = 1;
    // The reload starts again from generation 0, so 3 and 4 do not survive from the earlier list.
    // The empty page counts as arrived and the load goes on to generation 3.
    await loader.loadTree();
    expect(userIds(loader)).toEqual([1, 2, 5, 6]);
    expect(loader.getState().lastGeneration).toBe(3);
  });

  it('drops entries it cannot key, reads a missing person or name as empty and a branch name that is no text as none', async () => {
    // The first three cannot be keyed: two are not records and one has no `userId`. Entry 1 lacks
    // a person and entry 2 has a number for a name; both stay, with an empty name.
    const data = [
      null,
      'x',
      { id: 7, user: { name: 'بلا رقم' } },
      { id: 1, userId: 1, generation: 0 },
      { id: 2, userId: 2, generation: 0, user: { name: 7, gender: 'MALE' } },
      { id: 3, userId: 3, generation: 1, fatherId: 2, user: { name: 'سالم' } },
      { id: 4, userId: 4, generation: 1, fatherId: 2, branchName: 12, user: { name: 'علي' } },
      { id: 5, userId: 5, generation: 1, fatherId: 2, branchName: 'فرع سالم', user: { name: 'سعد' } },
    ];
    // With `maxGen` 0 this single page is the whole tree, whatever generation its entries state.
    demoServer.use(http.get('*/api/tree', () => HttpResponse.json({ data: { data, gen: 0, maxGen: 0 } })));
    const loader = new TreeLoader();
    await loader.loadTree();
    expect(toast).not.toHaveBeenCalled();
    expect(loader.getState().nodes.map((node) => [node.userId, node.user])).toEqual([
      [1, { name: '' }],
      [2, { name: '', gender: 'MALE' }],
      [3, { name: 'سالم' }],
      [4, { name: 'علي' }],
      [5, { name: 'سعد' }],
    ]);
    // a branch name that is no text reads as none
    expect(loader.getState().nodes.map((node) => node.branchName)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      'فرع سالم',
    ]);
  });
});

describe('opening the page on the tree', () => {
  // A function, because `events` is replaced during some tests and the list has to be read afresh.
  const started = () => events.filter((event) => event.startsWith('start'));

  it('asks for the first generations before the screen does, and the screen asks for none twice', async () => {
    expect(startTreeLoadEarly('/tree', true)).toBe(true);
    // a second start (the script run again) asks for nothing more
    expect(startTreeLoadEarly('/tree', true)).toBe(false);
    // No loader exists yet, so all four requests come from the early load.
    await waitFor(() => expect(started()).toHaveLength(4));
    const loader = new TreeLoader();
    await loader.loadTree();
    expect(started().sort()).toEqual(['start ?gen=0', 'start ?gen=1', 'start ?gen=2', 'start ?gen=3']);
    expect(userIds(loader)).toEqual([1, 2, 3, 4, 5, 6]);
    // a later load (after an import) asks afresh
    events = [];
    await loader.loadTree(false);
    // The early answers serve one load; the next one makes four requests of its own.
    expect(started()).toHaveLength(4);
  });

  it('keeps the link busy on a deep family until the screen takes over, and no generation is asked twice', async () => {
    seedLine(30);
    const most = watchInFlight();
    // The counter above is already listening, so early requests and those of the loader are
    // measured against one shared limit.
    startTreeLoadEarly('/tree', true);
    // with no screen yet, the early load goes on past the first few generations
    await waitFor(() => expect(started().length).toBeGreaterThan(PARALLEL_GENERATIONS + 4));
    const loader = new TreeLoader();
    await loader.loadTree();
    const asked = started();
    expect(asked).toHaveLength(30);
    // Thirty requests with thirty different queries: no generation is left out and none is asked
    // for twice.
    expect(new Set(asked).size).toBe(30);
    expect(most()).toBeLessThanOrEqual(PARALLEL_GENERATIONS);
    expect(userIds(loader)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it.each([
    ['another page', '/members', true],
    ['no session', '/tree', false],
  ])('asks for nothing on %s', async (_case, path, signedIn) => {
    expect(startTreeLoadEarly(path, signedIn)).toBe(false);
    const loader = new TreeLoader();
    await loader.loadTree();
    // Had the early call sent anything before returning false, the log would hold more than the
    // loader's own four requests.
    expect(started()).toHaveLength(4);
  });

  it('meets an early failure as its own, and asks again only when the session was refused', async () => {
    // The fault fires once, so a fresh request would succeed. The toast and the single logged
    // start show that the loader took over the early failure.
    app.faults.add({ path: '/tree', query: 'gen=0', status: 500, message: 'الخادم مشغول', times: 1 });
    startTreeLoadEarly('/tree', true);
    // Waits until the early request has been answered, so the loader meets a finished failure and
    // not a pending one.
    await waitFor(() => expect(events).toContain('end ?gen=0'));
    const failed = new TreeLoader();
    await failed.loadTree();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ description: 'الخادم مشغول' }));
    expect(started()).toEqual(['start ?gen=0']);

    // a refusal came before the session listened for it: the second answer reaches it
    vi.mocked(toast).mockClear();
    events = [];
    // The refusal also fires once. The loader's own second request for generation 0 then succeeds,
    // which gives two starts, a full list and no toast.
    app.faults.add({ path: '/tree', query: 'gen=0', status: 401, message: 'انتهت الجلسة', times: 1 });
    startTreeLoadEarly('/tree', true);
    await waitFor(() => expect(events).toContain('end ?gen=0'));
    const loader = new TreeLoader();
    await loader.loadTree();
    expect(started().filter((event) => event === 'start ?gen=0')).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
    expect(userIds(loader)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('loadNextGeneration', () => {
  it('does nothing before a generation arrived, ignores a second press while one runs, and fails silently', async () => {
    const loader = new TreeLoader();
    // `lastGeneration` is still null, so there is no next generation to work out and nothing is
    // sent.
    await loader.loadNextGeneration();
    expect(events).toEqual([]);

    // Loading generation 0 by itself leaves generation 1 as the next one to ask for.
    await loader.loadTreeGeneration(0, true);
    app.faults.add({ path: '/tree', query: 'gen=1', delayMs: 30, times: 1 });
    // Left without `await` so the second call falls within the 30 ms delay. `loadingNext` must
    // already be true when the first call returns its promise, since that flag is checked right
    // after.
    const first = loader.loadNextGeneration();
    expect(loader.getState().loadingNext).toBe(true);
    await loader.loadNextGeneration();
    await first;
    expect(events.filter((event) => event === 'start ?gen=1')).toHaveLength(1);
    expect(userIds(loader)).toEqual([1, 2, 3, 4]);

    app.faults.add({ path: '/tree', query: 'gen=2', status: 500, message: 'خطأ', times: 1 });
    // Unlike `loadTree`, a failure here shows no toast. `lastGeneration` stays at 1, so another
    // press would ask for generation 2 again.
    await loader.loadNextGeneration();
    expect(toast).not.toHaveBeenCalled();
    expect(loader.getState()).toMatchObject({ lastGeneration: 1, loadingNext: false });
  });
});

describe('useTreeLoader', () => {
  it('loads the tree once on opening', async () => {
    // Mounting the hook starts the load; the test does not call `loadTree` itself.
    const { result } = renderHook(() => useTreeLoader());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.nodes).toHaveLength(6);
    expect(events.filter((event) => event === 'start ?gen=0')).toHaveLength(1);
    // The full load ended at generation 3, so this asks for 4, beyond the family's last one, and
    // `lastGeneration` still moves on. `act` lets React apply the state changes before the result
    // is read.
    await act(() => result.current.loadNextGeneration());
    expect(result.current.lastGeneration).toBe(4);
  });
});
