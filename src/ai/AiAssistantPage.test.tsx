/*
 * Runs the assistant page against the demo server and checks both what the page shows and what it
 * sends. Each test signs in first, so the saved session is there when AuthProvider mounts, then
 * renders the page beside a Toaster and types questions as a user would. Request bodies are
 * collected by a listener on the server, which has to be attached before the first question.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import { demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_PASSWORD } from '../../server/seed';
import { AiAssistantPage } from './AiAssistantPage';

/**
 * Logs in through the demo server's own endpoint and stores the result, so the rendered page finds
 * a signed-in user without a login screen.
 */
async function signIn(email: string) {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const session = ((await login.json()) as { data: { token: string; user: never; tenant: never } }).data;
  saveAuthState(session.token, session.user, session.tenant);
  return session.user as { name: string };
}

/**
 * Hands back an array that is still empty and fills as questions go out. The request is cloned
 * because a body can be read only once and the handler still needs it.
 */
function queriesSent() {
  const bodies: Array<Record<string, unknown>> = [];
  demoServer.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/ai-search/query'))
      bodies.push((await request.clone().json()) as Record<string, unknown>);
  });
  return bodies;
}

const userBubbles = () => document.querySelectorAll('[data-slot="assistant-message"][data-role="user"]');

/**
 * Enter goes through the input's key handler, not the send button.
 */
async function ask(text: string) {
  await userEvent.type(screen.getByLabelText('سؤالك'), `${text}{Enter}`);
}

beforeEach(() => resetDemoApp());

describe('assistant page', () => {
  it('greets by first name, sends the history shown and continues the conversation the answer opened', async () => {
    const user = await signIn('member@demo.family');
    const sent = queriesSent();
    render(
      <AuthProvider>
        <AiAssistantPage />
        <Toaster />
      </AuthProvider>,
    );
    expect(await screen.findByText(new RegExp(`مرحباً ${user.name.split(' ')[0]}!`))).toBeInTheDocument();
    // Three spaces trim to nothing, so there is no question to send.
    await userEvent.type(screen.getByLabelText('سؤالك'), '   ');
    expect(screen.getByRole('button', { name: 'إرسال' })).toBeDisabled();
    await userEvent.clear(screen.getByLabelText('سؤالك'));

    await ask('كيف أنشئ مناسبة؟');
    expect(await screen.findByText(/صفحة «المناسبات»/)).toBeInTheDocument();
    expect(screen.getByText('دليل المستخدم')).toBeInTheDocument();
    // The spaces around this question must be gone from the body checked below.
    await ask(' ما هي الاشتراكات؟ ');
    await screen.findByText(/الاشتراك السنوي/);

    expect(sent).toHaveLength(2);
    // The greeting is on screen at this point but is not history, and the exact match also proves
    // that no sessionId is sent yet.
    expect(sent[0]).toEqual({ query: 'كيف أنشئ مناسبة؟', history: [], userName: user.name });
    // The id comes from the first answer. The history stops before the question being asked.
    expect(sent[1]).toMatchObject({
      query: 'ما هي الاشتراكات؟',
      sessionId: 's1',
      history: [
        { role: 'user', text: 'كيف أنشئ مناسبة؟' },
        { role: 'assistant', text: expect.stringContaining('صفحة «المناسبات»') },
      ],
    });
    // The answer's conversation is listed.
    expect(await screen.findByRole('button', { name: /كيف أنشئ مناسبة؟/ })).toBeInTheDocument();
  });

  it('removes a failed question and tells the fixed text, not the server message', async () => {
    await signIn('member@demo.family');
    demoServer.use(
      http.post('*/api/ai-search/query', () =>
        HttpResponse.json({ error: { message: 'model down' } }, { status: 503 }),
      ),
    );
    render(
      <AuthProvider>
        <AiAssistantPage />
        <Toaster />
      </AuthProvider>,
    );
    await ask('كيف أنشئ مناسبة؟');
    expect((await screen.findAllByText('فشل في الاتصال بالمساعد الذكي'))[0]).toBeInTheDocument();
    // The question's bubble is shown at once and taken away only when the request fails, hence the
    // wait.
    await waitFor(() => expect(userBubbles()).toHaveLength(0));
    expect(screen.queryByText('model down')).not.toBeInTheDocument();
    // The input is emptied on sending, and a failure does not put the text back.
    expect(screen.getByLabelText('سؤالك')).toHaveValue('');
  });
});
