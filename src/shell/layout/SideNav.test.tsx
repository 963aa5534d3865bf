/*
 * Renders the side navigation as a large-screen column and checks it through roles and accessible
 * names. One group of cases feeds it malformed user data and a tenant without a name; the other
 * checks badges and highlighting for a family head.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import type { SessionUser, Tenant } from '@/core/auth';
import { EMPTY_COUNTERS } from './pending-counters';
import { SideNav } from './SideNav';

/**
 * The router sits on "/dashboard" while the `path` prop says "/fund/budget", so the highlighting
 * seen in these tests can come only from the prop. The in-memory location keeps the links
 * independent of the browser's address.
 */
function renderNav(user: SessionUser, tenant: Tenant | null, counters = EMPTY_COUNTERS) {
  const memory = memoryLocation({ path: '/dashboard' });
  render(
    <Router hook={memory.hook}>
      <SideNav
        user={user}
        tenant={tenant}
        path="/fund/budget"
        counters={counters}
        open={false}
        drawer={false}
        onClose={vi.fn()}
        onSignOut={vi.fn()}
      />
    </Router>,
  );
}

describe('SideNav', () => {
  it.each<[string, unknown]>([
    ['an empty name', ''],
    ['a name that is no text', 42],
    ['no name at all', null],
  ])(
    'falls back to the platform name and an empty initial for %s, and labels an unknown role as a member',
    (_case, name) => {
      // The casts let through values the types forbid. For 42, calling `charAt` without the
      // component's text check would throw during render.
      renderNav({ id: 1, name: name as string, role: 'ARCHIVIST' as SessionUser['role'] }, { id: 1 });
      expect(screen.getByText('منصة عائلة نورام', { selector: 'span' })).toBeInTheDocument();
      const card = screen.getByRole('link', { name: /عضو/ });
      expect(card).toHaveAttribute('href', '/profile');
      // The anchored pattern accepts the initial's circle only when it holds no text.
      expect(card.querySelector('[aria-hidden="true"]')).toHaveTextContent(/^$/);
    },
  );

  it('shows the counters on their entries, "99+" above 99, and highlights both fund entries on the budget', () => {
    renderNav(
      { id: 1, name: 'سارة', role: 'FAMILY_HEAD' },
      { id: 1, name: 'آل نورام' },
      {
        fund: 120,
        board: 0,
        committees: 4,
        total: 124,
      },
    );
    expect(screen.getByText('آل نورام')).toBeInTheDocument();
    const nav = screen.getByRole('navigation', { name: 'أقسام المنصة' });
    const fund = within(nav).getByRole('link', { name: /صندوق الدعم/ });
    expect(within(fund).getByText('99+')).toBeInTheDocument();
    expect(within(nav).getByRole('link', { name: /اللجان/ })).toHaveTextContent('4');
    // A string name must match in full, so this also proves that a count of 0 adds no badge text
    // to the link's name.
    expect(within(nav).getByRole('link', { name: 'مجلس الأمناء' })).toBeInTheDocument();
    // The fund entry matches by prefix and the budget entry exactly, so both are current, listed
    // in display order.
    expect(
      within(nav)
        .getAllByRole('link', { current: 'page' })
        .map((a) => a.getAttribute('href')),
    ).toEqual(['/fund', '/fund/budget']);
  });
});
