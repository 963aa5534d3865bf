import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/error-text';
import { fetchMembersPage, smartSearchMembers } from '@/members/api';
import type { Member } from '@/members/types';
import { smartSearchDue } from './rules';

export const SEARCH_DEBOUNCE_MS = 300;
export const SMART_DEBOUNCE_MS = 350;

export interface RegisterPageState {
  members: Member[];
  loading: boolean;
  page: number;
  total: number;
  totalPages: number;
  /** The first load failed and nothing has been shown yet. */
  failedFirst: boolean;
}

const rows = (list: unknown): Member[] =>
  Array.isArray(list) ? list.filter((m): m is Member => typeof m === 'object' && m !== null && typeof m.id === 'number') : [];

/**
 * The register's pages. Only the answer to the latest request is shown: an older one that arrives
 * late is dropped, so the list always matches the search and bounds last asked for.
 */
export function useMemberPages() {
  const [state, setState] = useState<RegisterPageState>({
    members: [],
    loading: true,
    page: 1,
    total: 0,
    totalPages: 1,
    failedFirst: false,
  });
  const latest = useRef(0);
  const everShown = useRef(false);

  const loadMembersPage = useCallback(async (page: number, search = '', minAge = '', maxAge = '') => {
    const ticket = ++latest.current;
    setState((s) => ({ ...s, loading: true }));
    try {
      const answer = await fetchMembersPage({ page, search, minAge, maxAge });
      if (ticket !== latest.current) return;
      everShown.current = true;
      setState({
        members: rows(answer.data),
        loading: false,
        page: answer.page,
        total: answer.total,
        totalPages: answer.totalPages,
        failedFirst: false,
      });
    } catch {
      if (ticket !== latest.current) return;
      // What was shown stays; only a register that never loaded says so.
      setState((s) => ({ ...s, loading: false, failedFirst: !everShown.current }));
    }
  }, []);

  const removeMember = useCallback((id: number) => {
    setState((s) => ({ ...s, members: s.members.filter((m) => m.id !== id) }));
  }, []);

  return { ...state, loadMembersPage, removeMember };
}

export interface SmartSearchState {
  results: Member[] | null;
  loading: boolean;
  error: string | null;
}

/** The meaning-based search beside the list, due by `smartSearchDue`; a stale answer is dropped. */
export function useSmartSearch(searchText: string, switchOn: boolean, pageMemberCount: number): SmartSearchState {
  const [state, setState] = useState<SmartSearchState>({ results: null, loading: false, error: null });
  const trigger = useRef(0);
  const text = searchText.trim();
  const due = smartSearchDue(searchText, switchOn, pageMemberCount);

  useEffect(() => {
    const ticket = ++trigger.current;
    if (!due) {
      setState({ results: null, loading: false, error: null });
      return;
    }
    setState((s) => ({ ...s, loading: true, error: null }));
    const timer = window.setTimeout(() => {
      smartSearchMembers(text).then(
        (answer) => {
          if (ticket === trigger.current) setState({ results: rows(answer), loading: false, error: null });
        },
        (error: unknown) => {
          if (ticket === trigger.current)
            setState({ results: [], loading: false, error: errorText(error, 'تعذّر تنفيذ البحث الذكي') });
        },
      );
    }, SMART_DEBOUNCE_MS);
    return () => window.clearTimeout(timer);
  }, [due, text, switchOn, pageMemberCount]);

  return state;
}
