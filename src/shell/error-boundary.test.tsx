/*
 * Renders the error boundary around a child that throws and checks the card's message, the log
 * entry and the button's destination, then checks that a healthy child passes through. The
 * page-load helper is replaced by a mock, so a press is recorded and no navigation happens.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fullPageLoad } from '@/shell/navigation/full-page-load';
import { ErrorBoundary } from './error-boundary';

// Vitest hoists this call above the imports, so the boundary and the test receive the same mock
// function.
vi.mock('@/shell/navigation/full-page-load', () => ({ fullPageLoad: vi.fn() }));

/**
 * The return type `never` is assignable to a React node, which lets this function stand as a
 * component.
 */
function Throws({ error }: { error: unknown }): never {
  throw error;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The mock is shared by the whole module, so calls recorded by an earlier case are dropped
    // here.
    vi.mocked(fullPageLoad).mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  // A thrown null still brings up the card, because the boundary's state wraps the value in an
  // object and tests the wrapper, not the value.
  it.each([
    { thrown: new Error('تعذر عرض العدد'), message: 'تعذر عرض العدد' },
    { thrown: new Error(''), message: 'يرجى المحاولة مرة أخرى أو التواصل مع المسؤول.' },
    { thrown: 'نص خطأ', message: 'نص خطأ' },
    { thrown: null, message: 'يرجى المحاولة مرة أخرى أو التواصل مع المسؤول.' },
    { thrown: { code: 'E_RENDER' }, message: 'يرجى المحاولة مرة أخرى أو التواصل مع المسؤول.' },
    { thrown: { message: { text: 'x' } }, message: 'يرجى المحاولة مرة أخرى أو التواصل مع المسؤول.' },
  ])('shows the card for a render failure ($message) and logs it', ({ thrown, message }) => {
    render(
      <ErrorBoundary>
        <Throws error={thrown} />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'حدث خطأ غير متوقع' })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // React reports render errors through the same spy, so only calls with the boundary's tag
    // count; the one-element comparison also proves it logged once.
    const logged = vi.mocked(console.error).mock.calls.filter((call) => call[0] === '[ErrorBoundary]');
    expect(logged.map((call) => call[1])).toEqual([thrown]);
  });

  it.each([
    { props: {}, label: 'العودة للرئيسية', href: '/' },
    {
      props: { fallbackHref: '/admin/magazine', fallbackLabel: 'العودة إلى إدارة المجلة' },
      label: 'العودة إلى إدارة المجلة',
      href: '/admin/magazine',
    },
  ])('its button loads $href afresh', async ({ props, label, href }) => {
    render(
      <ErrorBoundary {...props}>
        <Throws error={new Error('x')} />
      </ErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(fullPageLoad).toHaveBeenCalledWith(href);
  });

  it('shows its subtree untouched when nothing fails', () => {
    render(
      <ErrorBoundary>
        <p>محتوى الصفحة</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('محتوى الصفحة')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
