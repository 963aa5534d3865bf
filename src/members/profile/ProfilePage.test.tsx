/*
 * Runs the profile page against the demo server and checks what the user sees, which requests go
 * out and what the server ends up holding. A test signs in first, which stores the session, then
 * renders the page on an in-memory router together with the toast area. Failures and delays come
 * from faults added to the demo app or from replaced request handlers. Request recording starts
 * after sign-in, so the login calls are not in the list. Listeners for a particular answer are
 * attached before the page renders, since an earlier answer would be missed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Route, Router, Switch } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { API_BASE, onSessionRefused } from '@/core/api';
import { AuthProvider, getAuthState, saveAuthState } from '@/core/auth';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_PASSWORD, SEED_FACTS } from '../../../server/seed';
import { ProfilePage } from './ProfilePage';

/**
 * The path has no "/api" prefix. The body is "" at first and is filled in a little later, so read
 * it only after the page has shown the outcome of the request.
 */
interface SeenRequest {
  method: string;
  path: string;
  body: string;
}

/** Every request the page sends, with its body, in order. */
function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    const entry = {
      method: request.method,
      path: new URL(request.url).pathname.replace(/^\/api/, ''),
      body: '',
    };
    // Added before the body is read, so the list keeps the order of sending however long each body
    // takes. The same object is completed afterwards.
    seen.push(entry);
    // Reads a clone, because a request body can be consumed only once and the handler needs the
    // original. If reading fails, the body stays "".
    void request
      .clone()
      .text()
      .then((text) => (entry.body = text))
      .catch(() => undefined);
  });
  return seen;
}

/** Resolves once the demo server has answered a request to `path` (the "/api" prefix left out). */
function answered(path: string): Promise<void> {
  // Listening starts at the call, not at the await: take the promise before triggering the
  // request.
  return new Promise((resolve) => {
    const listener = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.replace(/^\/api/, '') !== path) return;
      // Removes itself on the first match, so later answers to the same path leave no listener
      // behind.
      demoServer.events.removeListener('response:mocked', listener);
      resolve();
    };
    demoServer.events.on('response:mocked', listener);
  });
}

/**
 * Logs in through the API and stores the session without going through the login page. With
 * previewRole, a second call made with the first token swaps in the session for that role. Returns
 * the id of the user in the final session.
 */
async function signIn(email: string, previewRole?: string): Promise<number> {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  let session = (
    (await login.json()) as { data: { token: string; user: { id: number }; tenant: { id: number } } }
  ).data;
  if (previewRole) {
    const preview = await fetch(`${API_BASE}/auth/impersonate-role`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ role: previewRole }),
    });
    // Fields in the preview answer win, and any it leaves out, such as the tenant, stay from the
    // login.
    session = { ...session, ...((await preview.json()) as { data: typeof session }).data };
  }
  // The cast gets the loosely typed user past the parameter type; nothing checks its shape here.
  saveAuthState(session.token, session.user as never, session.tenant);
  return session.user.id;
}

/**
 * Call it after signIn, so that the provider starts with a stored session. The returned memory
 * location lets a test navigate and, thanks to record, inspect the history.
 */
function renderProfile(path: string) {
  const memory = memoryLocation({ path, record: true });
  render(
    <AuthProvider>
      <Router hook={memory.hook}>
        <Switch>
          <Route path="/profile" component={ProfilePage} />
          <Route path="/profile/:id" component={ProfilePage} />
        </Switch>
      </Router>
      <Toaster />
    </AuthProvider>,
  );
  return memory;
}

/**
 * A function rather than a value, because the region exists only after rendering and is looked up
 * at each use.
 */
const toasts = () => within(screen.getByRole('region', { name: /الإشعارات/ }));

// Tests edit demo members in place and add faults, so each one needs a fresh demo app.
beforeEach(() => {
  resetDemoApp();
});
afterEach(() => {
  // recordRequests does not unsubscribe by itself. Without this its listener would keep recording
  // during later tests.
  demoServer.events.removeAllListeners();
  vi.restoreAllMocks();
});

describe('own profile against another member', () => {
  it('replaces an id with letters by /profile and shows one own profile with the security tab', async () => {
    await signIn('member@demo.family');
    const memory = renderProfile('/profile/12ab');
    expect(await screen.findByRole('tab', { name: 'الأمان' })).toBeInTheDocument();
    // One entry proves a replacement. A push would have left "/profile/12ab" in front of it, and
    // the back button would lead to the bad address again.
    expect(memory.history).toEqual(['/profile']);
    expect(screen.getByRole('button', { name: 'تعديل' })).toBeInTheDocument();
  });

  it('reads one own id as one own profile, without asking for the record', async () => {
    const id = await signIn('member@demo.family');
    const seen = recordRequests();
    renderProfile(`/profile/${id}`);
    expect(await screen.findByRole('tab', { name: 'الأمان' })).toBeInTheDocument();
    // The security tab marks the page as one's own, so by this point the id has been recognised
    // without a GET for the member record.
    expect(seen.some((r) => r.method === 'GET' && r.path === `/members/${id}`)).toBe(false);
  });

  it('shows an administrator previewing the member role no editors and no financial block', async () => {
    await signIn('head@demo.family', 'MEMBER');
    renderProfile(`/profile/${SEED_FACTS.guardianId}`);
    // Waiting for the heading matters: the absence checks below would also pass on a page that is
    // still loading.
    expect(await screen.findByRole('heading', { level: 1 })).toBeInTheDocument();
    expect(screen.queryByText(/\(إداري/)).not.toBeInTheDocument();
    expect(screen.queryByText('بيانات التقييم المالي')).not.toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: 'الأمان' })).not.toBeInTheDocument();
  });

  it('drops the answer of a member no longer shown', async () => {
    await signIn('member@demo.family');
    const first = demoApp().db.members.get(SEED_FACTS.patriarchId)!;
    const second = demoApp().db.members.get(SEED_FACTS.deceasedId)!;
    // Holds back the first member's answer for 300 ms, once, so that the second member's answer
    // overtakes it.
    demoApp().faults.add({ path: `/members/${first.id}`, delayMs: 300, times: 1 });
    const late = answered(`/members/${first.id}`);
    const memory = renderProfile(`/profile/${first.id}`);
    // Navigates right after rendering, while the first request is still open.
    act(() => memory.navigate(`/profile/${second.id}`));
    expect(await screen.findByRole('heading', { level: 1, name: second.name })).toBeInTheDocument();
    // Once the older answer has arrived and been handled, the newer member still stands.
    await act(() => late);
    // Repeats the check after the late answer. A page that took whichever answer came last would
    // show the first member here.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(second.name);
  });

  it('keeps the spinner place for a failed load and tells the server message', async () => {
    await signIn('member@demo.family');
    demoApp().faults.add({
      path: `/members/${SEED_FACTS.patriarchId}`,
      status: 500,
      message: 'الخادم مشغول',
    });
    renderProfile(`/profile/${SEED_FACTS.patriarchId}`);
    // Two texts are expected: a fixed one in the page itself and, in the toast, the message sent
    // by the server.
    expect(await screen.findByText('تعذّر تحميل الملف الشخصي')).toBeInTheDocument();
    expect(toasts().getByText('الخادم مشغول')).toBeInTheDocument();
  });
});

describe('tabs', () => {
  // Walks through the tabs in one session: edit, security, family, security, family, then back to
  // the personal information. The order matters, because the second family visit is the one that
  // must fail.
  it('keeps typed values across tabs, and reads the family again each time, keeping it after a failure', async () => {
    const id = await signIn('member@demo.family');
    const seen = recordRequests();
    const user = userEvent.setup();
    renderProfile('/profile');
    await user.click(await screen.findByRole('button', { name: 'تعديل' }));
    await user.clear(screen.getByLabelText('المدينة'));
    await user.type(screen.getByLabelText('المدينة'), 'ينبع');
    await user.click(screen.getByRole('tab', { name: 'الأمان' }));
    await user.type(screen.getByLabelText('كلمة المرور الحالية'), 'abc');

    await user.click(screen.getByRole('tab', { name: 'العائلة المباشرة' }));
    // Looked up again at each use, so later checks do not hold on to a list from the first visit.
    const sons = () => within(screen.getByRole('region', { name: 'الأبناء' }));
    await waitFor(() => expect(sons().getAllByRole('listitem').length).toBeGreaterThan(0));
    // Added only after the first read has filled the list, so the failure hits the second visit
    // and there is something to keep.
    demoApp().faults.add({ path: `/members/${id}/family`, status: 500 });
    await user.click(screen.getByRole('tab', { name: 'الأمان' }));
    expect(screen.getByLabelText('كلمة المرور الحالية')).toHaveValue('abc');
    await user.click(screen.getByRole('tab', { name: 'العائلة المباشرة' }));
    expect(await toasts().findByText('فشل تحميل بيانات العائلة')).toBeInTheDocument();
    // The failed read is reported, yet the sons loaded earlier are still listed.
    expect(sons().getAllByRole('listitem').length).toBeGreaterThan(0);
    // Two by the tab, one by the mini tree above the tabs.
    expect(seen.filter((r) => r.path === `/members/${id}/family`)).toHaveLength(3);
    // One request for each of the two visits to the family tab. The mini tree does not ask for
    // these.
    expect(seen.filter((r) => r.path === '/member-add-requests/my')).toHaveLength(2);

    await user.click(screen.getByRole('tab', { name: 'المعلومات الشخصية' }));
    expect(screen.getByLabelText('المدينة')).toHaveValue('ينبع');
  });
});

describe('saving one own information', () => {
  it('leaves empty lists and choices out of the body, sends emptied texts, refreshes the session user, and hands focus to "تعديل"', async () => {
    const id = await signIn('member@demo.family');
    const record = demoApp().db.members.get(id)!;
    // Empties the lists and the choice on the stored record, and the next call does the same to
    // the session user, so neither source can fill them in again.
    Object.assign(record, { skills: [], interests: [], maritalStatus: undefined, kunya: 'أبو سلمان' });
    saveAuthState(
      getAuthState().token,
      { ...getAuthState().user!, skills: [], interests: [], maritalStatus: undefined },
      getAuthState().tenant,
    );
    const seen = recordRequests();
    const user = userEvent.setup();
    renderProfile('/profile');
    await user.click(await screen.findByRole('button', { name: 'تعديل' }));
    await user.clear(screen.getByLabelText('الكنية'));
    await user.clear(screen.getByLabelText('المدينة'));
    await user.type(screen.getByLabelText('المدينة'), 'الطائف');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));

    expect(await toasts().findByText('تم تحديث الملف الشخصي بنجاح')).toBeInTheDocument();
    // The pressed button is gone with edit mode; focus goes on to the one that took its place.
    expect(screen.getByRole('button', { name: 'تعديل' })).toHaveFocus();
    // The body is complete here, because the success toast comes only after the server has
    // answered this PUT.
    const put = seen.find((r) => r.method === 'PUT' && r.path === `/members/${id}`)!;
    const body = JSON.parse(put.body) as Record<string, unknown>;
    // An emptied text must travel as "", since leaving the key out would not tell the server to
    // clear it. The gender is sent along unchanged.
    expect(body).toMatchObject({ kunya: '', city: 'الطائف', gender: record.gender });
    // toMatchObject ignores extra keys, so the absence of these three needs its own check.
    for (const key of ['skills', 'interests', 'maritalStatus']) expect(body).not.toHaveProperty(key);
    expect(getAuthState().user?.city).toBe('الطائف');
    // Accepts both a missing field and "", as either means that the text was cleared.
    expect(getAuthState().user?.kunya ?? '').toBe('');
  });

  it('keeps edit mode and typed values through a refresh of the session user, refilling untouched fields', async () => {
    const id = await signIn('member@demo.family');
    const user = userEvent.setup();
    renderProfile('/profile');
    await user.click(await screen.findByRole('button', { name: 'تعديل' }));
    await user.clear(screen.getByLabelText('المدينة'));
    await user.type(screen.getByLabelText('المدينة'), 'ينبع');
    // Changed on the server meanwhile, in a field the user has not touched.
    demoApp().db.members.get(id)!.kunya = 'أبو فهد';

    // Saving the photo privacy is used as the trigger: the header passes refreshUser as onSaved,
    // so the session user is read again while the form is still open.
    await user.click(screen.getByRole('button', { name: 'خصوصية الصورة' }));
    const popover = await screen.findByRole('dialog');
    await user.click(within(popover).getByRole('switch', { name: 'حماية صورتي' }));
    await user.click(within(popover).getByRole('button', { name: 'حفظ' }));
    expect(await toasts().findByText('تم حفظ خصوصية الصورة')).toBeInTheDocument();
    // The flag in the session user shows that the refresh has arrived, not merely that the save
    // succeeded.
    await waitFor(() => expect(getAuthState().user).toMatchObject({ photoProtected: true }));

    // The untouched field takes the server's new value, while the next line checks that the typed
    // city survives the same refresh.
    await waitFor(() => expect(screen.getByLabelText('الكنية')).toHaveValue('أبو فهد'));
    expect(screen.getByLabelText('المدينة')).toHaveValue('ينبع');
    // The cancel button stands for edit mode still being open.
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeInTheDocument();
  });

  it('stays in edit mode with the server message when the save is refused', async () => {
    const id = await signIn('member@demo.family');
    demoApp().faults.add({ method: 'PUT', path: `/members/${id}`, status: 400, message: 'الاسم طويل جداً' });
    const user = userEvent.setup();
    renderProfile('/profile');
    await user.click(await screen.findByRole('button', { name: 'تعديل' }));
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await toasts().findByText('الاسم طويل جداً')).toBeInTheDocument();
    // Finding the save button enabled shows both that edit mode is still open and that a second
    // attempt is possible.
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeEnabled();
  });
});

describe('administrators on another member', () => {
  it('clears the gender with the field set to null, shows what the server holds, and keeps an unsaved date', async () => {
    await signIn('head@demo.family');
    const target = SEED_FACTS.guardianId;
    // Guards the starting point: clearing a gender that was already unset would prove nothing.
    expect(demoApp().db.members.get(target)!.gender).toBe('MALE');
    const seen = recordRequests();
    const user = userEvent.setup();
    renderProfile(`/profile/${target}`);
    expect(await screen.findByText('(إداري — سري)')).toBeInTheDocument();

    const date = screen.getByLabelText('تاريخ الميلاد (إداري)');
    // Sets the date in one event and leaves it unsaved, so the gender save below runs with a
    // pending edit next to it.
    fireEvent.change(date, { target: { value: '1990-01-02' } });
    const gender = screen.getByRole('combobox', { name: 'الجنس (إداري)' });
    await user.click(gender);
    await user.click(await screen.findByRole('option', { name: 'غير محدد' }));
    await user.click(screen.getByRole('button', { name: 'حفظ الجنس' }));
    expect(await toasts().findByText('تم تحديث الجنس بنجاح')).toBeInTheDocument();
    // The page sends null and the demo server then holds no gender at all, hence undefined here.
    expect(demoApp().db.members.get(target)!.gender).toBeUndefined();
    expect(gender).toHaveTextContent('غير محدد');
    // The re-read after the gender save refilled only the gender: the typed date is still there.
    expect(date).toHaveValue('1990-01-02');

    await user.click(screen.getByRole('button', { name: 'مسح تاريخ الميلاد' }));
    // Saves the date after it was cleared, so this write must carry null and not the date typed
    // before.
    await user.click(screen.getByRole('button', { name: 'حفظ تاريخ الميلاد' }));
    expect(await toasts().findByText('تم تحديث تاريخ الميلاد بنجاح')).toBeInTheDocument();

    // Recording began after sign-in, so the non-GET requests are just what the page itself wrote.
    const writes = seen.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);
    // Compares the raw bodies. Each save must send its own field alone, with an explicit null,
    // because a key set to undefined would vanish from the JSON.
    expect(writes).toEqual([
      ['PUT', `/members/${target}`, '{"gender":null}'],
      ['PATCH', `/members/${target}/birthdate`, '{"birthDate":null}'],
    ]);
    // One GET for the first load and one after each of the two saves: 1 + 2 = 3.
    expect(seen.filter((r) => r.method === 'GET' && r.path === `/members/${target}`)).toHaveLength(3);
    expect(screen.getByLabelText('تاريخ الميلاد (إداري)')).toHaveValue('');
  });

  it('shows the state the server answers when it keeps the old gender', async () => {
    await signIn('head@demo.family');
    const target = SEED_FACTS.guardianId;
    // A server that accepts the change but keeps the gender: the page must not pretend it cleared.
    demoApp().faults.add({ method: 'PUT', path: `/members/${target}`, malformed: 'empty' });
    const user = userEvent.setup();
    renderProfile(`/profile/${target}`);
    const gender = await screen.findByRole('combobox', { name: 'الجنس (إداري)' });
    await user.click(gender);
    await user.click(await screen.findByRole('option', { name: 'غير محدد' }));
    await user.click(screen.getByRole('button', { name: 'حفظ الجنس' }));
    // Accepts several matches, as the same text may be found in more than one element.
    expect((await toasts().findAllByText('تم تحديث الجنس بنجاح')).length).toBeGreaterThan(0);
    // The choice on screen was "غير محدد" before the save. Coming back to "ذكر" shows that the
    // page follows the re-read and not its own selection.
    await waitFor(() => expect(gender).toHaveTextContent('ذكر'));
  });

  // Each case brings its own action, the expected toast title and description, and a check on the
  // stored member. The shared body breaks the re-read and runs the action.
  it.each([
    {
      action: 'a life status save',
      run: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('combobox', { name: 'حالة الحياة (إداري)' }));
        await user.click(await screen.findByRole('option', { name: 'متوفى' }));
        await user.click(screen.getByRole('button', { name: 'حفظ حالة الحياة' }));
      },
      title: 'تم الحفظ',
      description: 'تم تحديث حالة الحياة بنجاح، لكن تعذّر تحديث الصفحة، أعد تحميلها لعرض آخر البيانات.',
      // Looks at the demo database, so the test also proves that the write itself went through.
      stored: (m: { lifeStatus?: string }) => m.lifeStatus === 'DECEASED',
    },
    {
      action: 'a photo removal',
      run: async (user: ReturnType<typeof userEvent.setup>) => {
        // The removal asks for confirmation first; without this answer it would stop before
        // sending a request.
        vi.spyOn(window, 'confirm').mockReturnValue(true);
        await user.click(screen.getByRole('button', { name: 'إزالة الصورة' }));
      },
      title: 'تمت إزالة الصورة',
      description: 'تعذّر تحديث الصفحة، أعد تحميلها لعرض آخر البيانات.',
      stored: (m: { profilePhotoUrl?: string }) => m.profilePhotoUrl === undefined,
    },
  ])(
    'after $action whose re-read fails, says it was saved and that the page could not refresh',
    async (c) => {
      await signIn('head@demo.family');
      const target = SEED_FACTS.guardianId;
      const user = userEvent.setup();
      renderProfile(`/profile/${target}`);
      expect(await screen.findByText('(إداري — سري)')).toBeInTheDocument();
      // Added after the page has loaded and limited to GET, so the write succeeds and only the
      // read that follows it fails.
      demoApp().faults.add({
        method: 'GET',
        path: `/members/${target}`,
        status: 500,
        message: 'انقطع الاتصال',
      });
      await c.run(user);
      const shown = await toasts().findByText(c.description);
      // Goes from the description up to its toast, so title and description must belong to the
      // same message.
      expect(shown.closest('[data-slot="toast"]')).toHaveTextContent(c.title);
      // Neither the error title nor the server's message may appear, since the user would take the
      // finished change for a failed one.
      expect(toasts().queryByText('خطأ')).not.toBeInTheDocument();
      expect(toasts().queryByText('انقطع الاتصال')).not.toBeInTheDocument();
      expect(c.stored(demoApp().db.members.get(target)!)).toBe(true);
    },
  );

  it('asks before removing a photo and keeps it when the server refuses', async () => {
    await signIn('head@demo.family');
    const target = SEED_FACTS.guardianId;
    // The spy both answers yes and records the question, which is compared word for word below.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    demoApp().faults.add({
      method: 'DELETE',
      path: `/members/${target}/profile-photo`,
      status: 500,
      message: 'تعذر الحذف الآن',
    });
    const user = userEvent.setup();
    renderProfile(`/profile/${target}`);
    await user.click(await screen.findByRole('button', { name: 'إزالة الصورة' }));
    expect(confirm).toHaveBeenCalledWith('هل أنت متأكد من إزالة الصورة الشخصية لهذا العضو؟');
    expect(await toasts().findByText('تعذر الحذف الآن')).toBeInTheDocument();
    // The button depends on a stored photo, so its presence shows that the member on the page
    // still has one.
    expect(screen.getByRole('button', { name: 'إزالة الصورة' })).toBeInTheDocument();
  });
});

describe('security tab', () => {
  it('refuses a confirmation that differs and sends nothing', async () => {
    await signIn('member@demo.family');
    const seen = recordRequests();
    const user = userEvent.setup();
    renderProfile('/profile');
    await user.click(await screen.findByRole('tab', { name: 'الأمان' }));
    await user.type(screen.getByLabelText('كلمة المرور الحالية'), DEMO_PASSWORD);
    await user.type(screen.getByLabelText('كلمة المرور الجديدة'), 'Fresh@2027');
    await user.type(screen.getByLabelText('تأكيد كلمة المرور الجديدة'), 'Fresh@2028');
    await user.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    expect(await toasts().findByText('كلمة المرور الجديدة غير متطابقة')).toBeInTheDocument();
    // Matches the end of the path, so the check holds whatever comes before it.
    expect(seen.some((r) => r.path.endsWith('/change-password'))).toBe(false);
    // The typed password stays, so the user only has to correct the confirmation.
    expect(screen.getByLabelText('كلمة المرور الجديدة')).toHaveValue('Fresh@2027');
  });

  it('puts the notification switch back when the server refuses', async () => {
    await signIn('member@demo.family');
    // The 50 ms delay leaves time to see the switch in its in-between state before the refusal
    // arrives.
    demoApp().faults.add({
      method: 'PATCH',
      path: '/auth/me',
      status: 503,
      message: 'الخدمة متوقفة',
      delayMs: 50,
    });
    const user = userEvent.setup();
    renderProfile('/profile');
    await user.click(await screen.findByRole('tab', { name: 'الأمان' }));
    const toggle = screen.getByRole('switch', { name: 'استلام الإشعارات على البريد الإلكتروني' });
    await user.click(toggle);
    // The switch moves at once, before the server has answered, and is locked so that a second
    // click cannot race the first.
    expect(toggle).not.toBeChecked();
    expect(toggle).toBeDisabled();
    expect(await toasts().findByText('الخدمة متوقفة')).toBeInTheDocument();
    // After the refusal it returns to its earlier position and can be used again.
    expect(toggle).toBeChecked();
    expect(toggle).toBeEnabled();
  });
});

describe('photo checks', () => {
  // Shared start for the photo tests: signs in, replaces the preview endpoint with a fixed answer
  // and opens the own profile. Waiting for the upload button also waits for the permission answer,
  // as the button appears only once uploads are allowed.
  async function openOwnProfile() {
    await signIn('member@demo.family');
    const previews: number[] = [];
    demoServer.use(
      http.post('*/api/members/:id/preview-crop', () => {
        // Only the number of entries is used, as a count of preview requests.
        previews.push(Date.now());
        return HttpResponse.json({ croppedDataUrl: 'data:image/png;base64,AAAA' });
      }),
    );
    const user = userEvent.setup();
    renderProfile('/profile');
    const button = await screen.findByRole('button', { name: 'رفع صورة شخصية' });
    const input = screen.getByTestId('profile-photo-input') as HTMLInputElement;
    // Hands a file to the hidden input directly, in place of the system file picker.
    const pick = (size: number) => {
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const file = new File([png], 'me.png', { type: 'image/png' });
      // Overrides the reported size, so the limit can be tested without building a file of 10 MiB.
      Object.defineProperty(file, 'size', { value: size });
      fireEvent.change(input, { target: { files: [file] } });
    };
    return { user, button, input, pick, previews };
  }

  it('refuses a picture over 10 MiB before asking for consent, then asks for consent, with no request', async () => {
    const { user, button, pick, previews } = await openOwnProfile();
    expect(screen.getByRole('button', { name: 'خصوصية الصورة' })).toBeInTheDocument();
    // Opens the consent dialog and cancels it, so the rest of the test runs without consent.
    await user.click(button);
    await user.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than allowed.
    pick(10 * 1024 * 1024 + 1);
    expect(await toasts().findByText('حجم الصورة يجب ألا يتجاوز 10 ميغابايت')).toBeInTheDocument();
    // No dialog may open, which shows that the size is checked before consent is asked for.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // A small file passes the size check, so the missing consent is now what stops it.
    pick(1000);
    expect(await screen.findByRole('dialog', { name: 'سياسة صور العائلة' })).toBeInTheDocument();
    // Neither pick reached the server: the first failed on size, the second is waiting for
    // consent.
    expect(previews).toHaveLength(0);
  });

  it('previews a picture of exactly 10 MiB once consent is given, and the same file again after the other-picture button', async () => {
    const { user, button, input, pick, previews } = await openOwnProfile();
    await user.click(button);
    const policy = await screen.findByRole('dialog', { name: 'سياسة صور العائلة' });
    const next = within(policy).getByRole('button', { name: 'متابعة واختيار الصورة' });
    // The button is locked until the box is ticked, so the picker cannot be reached without
    // consent.
    expect(next).toBeDisabled();
    await user.click(within(policy).getByRole('checkbox'));
    // Replaces the click that would open the file picker, and counts how often the page asks for
    // it.
    const picker = vi.spyOn(input, 'click').mockImplementation(() => {});
    await user.click(next);
    expect(picker).toHaveBeenCalledTimes(1);

    // 10,485,760 bytes is exactly the limit and must still be accepted.
    pick(10 * 1024 * 1024);
    const preview = await screen.findByRole('dialog', { name: 'معاينة الصورة بعد القص' });
    expect(within(preview).getByRole('img', { name: 'معاينة الصورة المقصوصة' })).toHaveAttribute(
      'src',
      'data:image/png;base64,AAAA',
    );
    // A browser fires no change event when the same file is chosen twice in a row, so the input
    // has to be emptied after each pick.
    expect(input.value).toBe('');

    await user.click(within(preview).getByRole('button', { name: 'اختيار صورة أخرى' }));
    // The second call comes from the other-picture button. Consent is not asked for again.
    expect(picker).toHaveBeenCalledTimes(2);
    pick(10 * 1024 * 1024);
    expect(await screen.findByRole('dialog', { name: 'معاينة الصورة بعد القص' })).toBeInTheDocument();
    // One preview for each pick, so the same file was really sent a second time.
    expect(previews).toHaveLength(2);
  });

  it('reports a refused token on the photo preview, as every signed-in call does', async () => {
    const { user, button, input, pick } = await openOwnProfile();
    // A handler added later is tried first, so this 401 takes the place of the successful preview
    // set up by openOwnProfile.
    demoServer.use(
      http.post('*/api/members/:id/preview-crop', () =>
        HttpResponse.json({ error: { message: 'انتهت الجلسة' } }, { status: 401 }),
      ),
    );
    // Read in advance, because the refusal may change the stored session before the comparison.
    const token = getAuthState().token;
    const refused: string[] = [];
    // Collects the tokens reported as refused; the returned function ends the subscription.
    const stop = onSessionRefused((refusedToken) => refused.push(refusedToken));
    try {
      await user.click(button);
      const policy = await screen.findByRole('dialog', { name: 'سياسة صور العائلة' });
      await user.click(within(policy).getByRole('checkbox'));
      vi.spyOn(input, 'click').mockImplementation(() => {});
      await user.click(within(policy).getByRole('button', { name: 'متابعة واختيار الصورة' }));
      pick(1000);
      expect(await toasts().findByText('انتهت الجلسة')).toBeInTheDocument();
      expect(token).toBeTruthy();
      // Exactly one report, carrying the token that was in use. The check before it keeps an empty
      // token from matching by accident.
      expect(refused).toEqual([token]);
    } finally {
      // Runs even when an expectation fails, so the subscription does not reach into later tests.
      stop();
    }
  });

  it('shows a minor the server note instead of the upload control', async () => {
    await signIn('minor@demo.family');
    renderProfile('/profile');
    // The note appears only once the server has refused the permission, so the two absence checks
    // below do not run too early.
    expect(await screen.findByText(/لا يمكن للأعضاء دون 18 عاماً/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'رفع صورة شخصية' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'خصوصية الصورة' })).not.toBeInTheDocument();
  });
});

describe('yearly confirmation banner', () => {
  it('shows nothing when the status cannot be read', async () => {
    await signIn('member@demo.family');
    demoApp().faults.add({ path: '/me/verification', status: 500 });
    // Taken before rendering, because the page asks for the status as it loads.
    const failed = answered('/me/verification');
    renderProfile('/profile');
    expect(await screen.findByRole('tab', { name: 'الأمان' })).toBeInTheDocument();
    // Waits until the failed answer has arrived. Otherwise the banner would be absent simply
    // because nothing had been answered yet.
    await act(() => failed);
    expect(screen.queryByRole('region', { name: 'تأكيد البيانات السنوي' })).not.toBeInTheDocument();
  });

  it('confirms, reads the status again and drops the button, without refreshing the session user', async () => {
    await signIn('member@demo.family');
    const seen = recordRequests();
    const user = userEvent.setup();
    renderProfile('/profile');
    const banner = await screen.findByRole('region', { name: 'تأكيد البيانات السنوي' });
    // Fixes the starting state, so that the change to GREEN below must come from the confirmation.
    expect(banner).toHaveAttribute('data-freshness', 'YELLOW');
    await user.click(within(banner).getByRole('button', { name: 'أؤكّد أن بياناتي صحيحة' }));
    expect(await toasts().findByText('تم تأكيد بياناتك. شكراً!')).toBeInTheDocument();
    // The same element is checked again: the banner stays in place and only its state changes
    // after the second read.
    await waitFor(() => expect(banner).toHaveAttribute('data-freshness', 'GREEN'));
    expect(within(banner).queryByRole('button')).not.toBeInTheDocument();
    // Refreshing the session user would go through "/auth/me", so no such request may have been
    // recorded.
    expect(seen.some((r) => r.path === '/auth/me')).toBe(false);
  });
});
