import { useCallback, useEffect, useRef, useState } from 'react';
import { getMagazineImageToken } from '@/core/api';
import { mergeUntouched } from '@/core/draft-merge';
import { useStaleRecord } from '@/ui/stale-record';
import { toast } from '@/ui/use-toast';
import { fetchIssue, fetchOfferedSubmissions, updateIssue } from '../api';
import { failureToast } from '../admin/shared';
import { issueOf, recordsOf } from '../reader-pages';
import { audienceBandOf, coverThemeOf } from '../tables';
import type {
  ArticleSubmission,
  AudienceBand,
  ChronicleEntry,
  CoverTheme,
  IssueSection,
  IssueStatus,
  MagazineIssue,
} from '../types';
import { useInfoAutosave, type IssueInfoSnapshot } from './rules';

const LOAD_FAILED = 'تعذّر جلب العدد';

function snapshotOf(issue: MagazineIssue): IssueInfoSnapshot {
  return {
    title: issue.title ?? '',
    subtitle: issue.subtitle ?? '',
    intro: issue.introMarkdown ?? '',
    band: audienceBandOf(issue.audienceAgeBand).value,
  };
}

/** The information card's fields, as typed. */
export interface InfoFields {
  title: string;
  subtitle: string;
  intro: string;
  band: AudienceBand;
  theme: CoverTheme;
}

/**
 * One issue in the editor: its loading, its records, the image token, the information card's
 * fields with their autosave, and the offered member articles. Every panel acts through `reload`.
 */
export function useIssueEditor(issueId: number, admin: boolean, userId: unknown) {
  const [token, setToken] = useState('');
  const [issue, setIssue] = useState<MagazineIssue | null>(null);
  const [sections, setSections] = useState<IssueSection[]>([]);
  const [chronicle, setChronicle] = useState<ChronicleEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [info, setInfo] = useState<InfoFields>({
    title: '',
    subtitle: '',
    intro: '',
    band: 'ALL',
    theme: 'classic',
  });
  // A reload that brings another editorial remounts the editor, so it shows what is stored.
  const [introVersion, setIntroVersion] = useState(0);
  const [snapshot, setSnapshot] = useState<IssueInfoSnapshot | null>(null);
  const [savingInfo, setSavingInfo] = useState(false);
  const [lastSaved, setLastSaved] = useState<number | null>(null);
  const [approved, setApproved] = useState<ArticleSubmission[]>([]);
  const [approvedLoading, setApprovedLoading] = useState(false);
  const live = useRef(true);
  const introRef = useRef(info.intro);
  introRef.current = info.intro;
  const infoRef = useRef(info);
  infoRef.current = info;

  /** Asks for a fresh image token; a failure keeps the one the page has. */
  const renewToken = useCallback((onError?: (error: unknown) => void) => {
    getMagazineImageToken().then(
      (value) => live.current && setToken(value),
      (error: unknown) => onError?.(error),
    );
  }, []);

  useEffect(() => {
    live.current = true;
    renewToken();
    return () => {
      live.current = false;
    };
  }, [renewToken]);

  /**
   * Loads the issue and fills the page; throws on failure so callers report it. Gives the
   * information card's fields as stored (none once the page is gone).
   */
  const loadIssue = useCallback(async (): Promise<InfoFields | undefined> => {
    const answer = await fetchIssue(issueId);
    const loaded = issueOf(answer?.issue);
    if (!loaded) throw new Error('تعذّر قراءة العدد');
    if (!live.current) return undefined;
    setIssue(loaded);
    setSections(recordsOf<IssueSection>(answer?.sections));
    setChronicle(recordsOf<ChronicleEntry>(answer?.chronicle));
    const next = snapshotOf(loaded);
    if (next.intro !== introRef.current) setIntroVersion((v) => v + 1);
    const fields = { ...next, theme: coverThemeOf(loaded.coverTheme) };
    setInfo(fields);
    setSnapshot(next);
    return fields;
  }, [issueId]);

  // Someone else saved the information after this page read it: the fresh copy comes in under
  // what was typed (the fields changed here keep their text), and the next save names its version.
  const staleInfo = useStaleRecord(
    useCallback(async () => {
      const typed = infoRef.current;
      const base = snapshot && issue ? { ...snapshot, theme: coverThemeOf(issue.coverTheme) } : typed;
      const fresh = await loadIssue();
      if (!fresh || !live.current) return;
      const merged = mergeUntouched(typed, base, fresh);
      if (merged.intro !== fresh.intro) setIntroVersion((v) => v + 1);
      setInfo(merged);
    }, [issue, loadIssue, snapshot]),
  );

  const reload = useCallback(async () => {
    try {
      await loadIssue();
      return true;
    } catch (error) {
      if (live.current) failureToast(LOAD_FAILED, error);
      return false;
    }
  }, [loadIssue]);

  const loadApproved = useCallback(async () => {
    setApprovedLoading(true);
    try {
      const answer = await fetchOfferedSubmissions(issueId);
      if (live.current && answer && Array.isArray(answer.submissions))
        setApproved(recordsOf<ArticleSubmission>(answer.submissions));
    } catch {
      // the list keeps its last content
    } finally {
      if (live.current) setApprovedLoading(false);
    }
  }, [issueId]);

  useEffect(() => {
    if (!admin || !Number.isFinite(issueId)) {
      setLoading(false);
      return;
    }
    setLoading(true);
    loadIssue()
      .then(
        () => loadApproved(),
        (error: unknown) => {
          if (live.current) failureToast(LOAD_FAILED, error);
        },
      )
      .finally(() => {
        if (live.current) setLoading(false);
      });
  }, [admin, userId, issueId, loadIssue, loadApproved]);

  const status = issue?.status as IssueStatus | undefined;
  const editable = issue !== null && status !== 'PUBLISHED';
  const markSaved = useCallback(() => setLastSaved(Date.now()), []);

  const saveIssueInfo = useCallback(
    async (silent: boolean) => {
      setSavingInfo(true);
      try {
        await updateIssue(
          issueId,
          {
            title: info.title,
            subtitle: info.subtitle === '' ? null : info.subtitle,
            introMarkdown: info.intro === '' ? null : info.intro,
            audienceAgeBand: info.band,
            coverTheme: info.theme,
          },
          issue?.updatedAt,
        );
      } catch (error) {
        if (!staleInfo.caught(error)) failureToast('تعذّر الحفظ', error);
        if (live.current) setSavingInfo(false);
        return;
      }
      if (!live.current) return;
      staleInfo.dismiss();
      markSaved();
      if (!silent) toast({ title: 'تم حفظ المعلومات' });
      await reload();
      if (live.current) setSavingInfo(false);
    },
    [issueId, info, issue?.updatedAt, markSaved, reload, staleInfo],
  );

  // While the stale notice stands every save would be refused again: the quiet save waits until
  // the fresh copy is in, then takes up what was typed over it.
  useInfoAutosave(
    { title: info.title, subtitle: info.subtitle, intro: info.intro, band: info.band },
    snapshot,
    editable && !staleInfo.stale,
    savingInfo,
    () => void saveIssueInfo(true),
  );

  return {
    token,
    renewToken,
    issue,
    status,
    editable,
    sections,
    chronicle,
    loading,
    info,
    setInfo,
    introVersion,
    savingInfo,
    saveIssueInfo,
    staleInfo,
    lastSaved,
    markSaved,
    reload,
    loadApproved,
    approved,
    approvedLoading,
  };
}
