/*
 * Loads the magazine's administration data for administrators and shares it among three tabs.
 * Settings, topics, issues and the count of waiting submissions are kept here; the issues and
 * topics tabs change them through run, which performs an action and then reloads everything. The
 * settings are held twice, as the server has them and as the form being edited, so that other tabs
 * never see an unsaved choice. A separate poll refreshes the issue list alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link } from 'wouter';
import { BookOpen, Inbox } from 'lucide-react';
import { isAdmin, useAuth } from '@/core/auth';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/tabs';
import { fetchAdminIssues } from '../api';
import { useMagazineImageToken } from '../images';
import { audienceBandOf } from '../tables';
import type { MagazineIssue, MagazineSettings, MagazineTopic } from '../types';
import { issuesOf, loadMagazineAdminData, type AdminData, type RunAction } from './admin-data';
import { IssuesTab } from './IssuesTab';
import { useGeneratingPoll } from './rules';
import { SettingsTab, type SettingsForm } from './SettingsTab';
import { AdminOnlyCard, actThenReload, failureToast } from './shared';
import { TopicsTab } from './TopicsTab';

const LOAD_FAILED = 'تعذّر جلب البيانات';

/** The administrators' page of the magazine: issues, topics and settings. */
export function MagazineAdminPage() {
  const { user } = useAuth();
  const admin = isAdmin(user);
  const token = useMagazineImageToken();
  // Null until a load succeeds, and still null after a failed one, when the tabs appear with empty
  // lists. Readers of it therefore use settings?. and let audienceBandOf handle the missing value.
  const [settings, setSettings] = useState<MagazineSettings | null>(null);
  const [topics, setTopics] = useState<MagazineTopic[]>([]);
  const [issues, setIssues] = useState<MagazineIssue[]>([]);
  const [count, setCount] = useState(0);
  // Covers the load made by the effect, not the reloads after an action. If reloads set it, the
  // skeleton would replace the tabs, and on their return the chosen tab would be back at issues.
  const [loading, setLoading] = useState(true);
  const [settingsForm, setSettingsForm] = useState<SettingsForm>({
    cadence: 'DISABLED',
    defaultBand: 'ALL',
    defaultIntro: '',
  });
  // Tells late answers whether the page is still mounted. A ref fits because the callbacks must
  // read the current value, and changing it needs no render.
  const live = useRef(true);

  useEffect(() => {
    // Set again on each mount, since in development Strict Mode runs the cleanup and then the
    // effect once more; without this line the ref would stay false and no load would be applied.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same between renders. The loading effect
  // depends on it, so a new function each time would start a new load after every render.
  const apply = useCallback((data: AdminData) => {
    if (!live.current) return;
    setSettings(data.settings);
    setTopics(data.topics);
    setIssues(data.issues);
    setCount(data.count);
    // Every load fills the settings form again from the server.
    setSettingsForm({
      cadence: data.settings.cadence,
      defaultBand: audienceBandOf(data.settings.defaultAudienceAgeBand).value,
      defaultIntro: data.settings.defaultIntro ?? '',
    });
  }, []);

  const reload = useCallback(async () => apply(await loadMagazineAdminData()), [apply]);

  useEffect(() => {
    // Without admin rights nothing is requested. The effect runs again when admin or the user's id
    // changes, so a change of account loads afresh.
    if (!admin) {
      setLoading(false);
      return;
    }
    setLoading(true);
    loadMagazineAdminData()
      .then(apply, (error: unknown) => {
        if (live.current) failureToast(LOAD_FAILED, error);
      })
      .finally(() => {
        if (live.current) setLoading(false);
      });
  }, [admin, user?.id, apply]);

  // Replaces the issues and nothing else, so a refresh in the background leaves the settings form
  // as typed. An answer without an issues array gives null instead of a list.
  useGeneratingPoll(
    issues,
    async () => {
      const answer = await fetchAdminIssues();
      return answer && Array.isArray(answer.issues) ? issuesOf(answer) : null;
    },
    setIssues,
  );

  // Binds the page's reload and its error title, so that a tab supplies just the action, its
  // failure title and, if wanted, a success callback.
  const run: RunAction = (action, failure, success) =>
    actThenReload(action, reload, { failure, reloadFailure: LOAD_FAILED, success });

  // Has to stay below the hooks, which must run in the same order whether or not the user is an
  // administrator.
  if (!admin) return <AdminOnlyCard />;

  return (
    <div className="mx-auto w-full max-w-5xl space-y-5">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 items-start gap-3">
          <BookOpen className="mt-1 size-7 shrink-0 text-primary" aria-hidden="true" />
          <div className="min-w-0">
            <h1 className="text-2xl font-bold break-words">إدارة مجلة نوراّم</h1>
            <p className="text-sm text-muted-foreground">
              أنشئ الأعداد، اعتمد مقالات الأعضاء، ونسّقها قبل النشر.
            </p>
          </div>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button asChild className="relative">
            <Link href="/admin/submissions">
              <Inbox aria-hidden="true" />
              مراجعة مقالات الأعضاء
              {count > 0 && (
                <span
                  className="absolute -end-2 -top-2 flex min-w-5 items-center justify-center rounded-full bg-red-600 px-1 text-xs text-white"
                  aria-label={`${count} بانتظار المراجعة`}
                >
                  {count}
                </span>
              )}
            </Link>
          </Button>
          <Button asChild variant="outline">
            <Link href="/magazine">عرض المجلة</Link>
          </Button>
        </div>
      </header>

      {loading ? (
        <Card>
          <CardContent className="space-y-3 py-6" aria-busy="true">
            <Skeleton className="h-6 w-1/3" />
            <Skeleton className="h-20 w-full" />
            <Skeleton className="h-20 w-full" />
          </CardContent>
        </Card>
      ) : (
        <Tabs defaultValue="issues" dir="rtl">
          <TabsList>
            <TabsTrigger value="issues">الأعداد</TabsTrigger>
            <TabsTrigger value="topics">أقسام المجلة</TabsTrigger>
            <TabsTrigger value="settings">الإعدادات</TabsTrigger>
          </TabsList>
          <TabsContent value="issues" className="space-y-3">
            <IssuesTab
              issues={issues}
              token={token}
              // The settings as last loaded or saved, not an unsaved choice on the settings tab.
              defaultBand={audienceBandOf(settings?.defaultAudienceAgeBand).value}
              run={run}
            />
          </TabsContent>
          <TabsContent value="topics" className="space-y-3">
            <TopicsTab topics={topics} run={run} />
          </TabsContent>
          <TabsContent value="settings">
            <SettingsTab form={settingsForm} onChange={setSettingsForm} onSaved={setSettings} />
          </TabsContent>
        </Tabs>
      )}
    </div>
  );
}
