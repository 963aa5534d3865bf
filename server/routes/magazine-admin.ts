/*
 * Serves the administrators' side of the family magazine from in-memory state. Issues, articles,
 * chronicle entries and submissions live in the store behind magazineIssues, while settings,
 * topics, pictures and generation deadlines live in this module's own state. A magazine request
 * first settles finished work; an admin route then checks the role, finds its record, applies its
 * status rules and changes that record in place. Starting AI work writes a deadline that the
 * settling step later clears, and a stored picture is known by a path that the image route at the
 * end turns back into bytes.
 */
import { saveVersioned } from '../record-version';
import type { Hono } from 'hono';
import { HttpError, idParam, ok, readJson, requireAdmin, type AppEnv, type Ctx } from '../http';
import {
  issuePdf,
  magazineIssues,
  type MagazineIssueRecord,
  type SectionRecord,
} from '../records/magazine-issues';
import { featureState, type Db } from '../store';
import type {
  AudienceBand,
  Cadence,
  CoverTheme,
  MagazineSettings,
  MagazineTopic,
} from '../../src/magazine/types';
import { aiRefusal, aiRefusalAnswer, spendAi, tokensOf } from '../records/ai-quota';
import { isValidImageToken } from './magazine';
import { MAX_UPLOAD_BYTES, sniffImageType } from './magazine-submissions';
import { uploadProblem } from '../upload-check';

/**
 * The magazine's administration: issues, their articles and chronicle, topics and settings.
 * Administrators only, who they are from the token. AI work is simulated: the issue stays
 * GENERATING for a fixed while and is settled on the next read, so runs are deterministic.
 */

export const MAGAZINE_ADMIN_MESSAGES = {
  notFound: 'العنصر غير موجود',
  badTitle: 'عنوان العدد مطلوب',
  badPeriod: 'فترة العدد غير صالحة',
  published: 'لا يمكن تعديل عدد منشور',
  notPublishable: 'لا يمكن نشر العدد في حالته الحالية',
  notPublished: 'العدد غير منشور',
  deletePublished: 'لا يمكن حذف عدد منشور',
  badLabel: 'اسم القسم مطلوب',
  badOrder: 'ترتيب غير صالح',
  badSection: 'عنوان الموضوع والمقال والنص مطلوبة',
  badChronicle: 'عنوان الحدث مطلوب',
  noFile: 'لم يُرفق أي ملف',
  wrongType: 'نوع الملف غير مدعوم، يُقبل فقط PNG, JPG, WebP',
  tooLarge: 'حجم الملف أكبر من ٥ ميجا',
} as const;

/** How long the simulated AI work keeps an issue GENERATING. */
export const GENERATION_MS = 3000;

/**
 * These lists also act as allow-lists for request bodies. An unlisted value is not an error: the
 * route using it falls back to a default or to the present value.
 */
const BANDS: AudienceBand[] = ['ALL', 'CHILDREN', 'YOUTH', 'ADULTS', 'SENIORS'];
const CADENCES: Cadence[] = ['WEEKLY', 'MONTHLY', 'QUARTERLY', 'DISABLED'];
const THEMES: CoverTheme[] = ['classic', 'forest', 'desert', 'ocean', 'dawn'];
const ASPECTS = ['square', 'landscape', 'portrait'];
/** What drawing one picture (a cover, an article's picture) takes of the family's AI tokens. */
export const PICTURE_TOKENS = 1_000;

/**
 * The type is what the image route later sends as Content-Type, so it must describe the bytes and
 * not what a client claimed.
 */
interface StoredImage {
  bytes: Uint8Array;
  type: string;
}

interface AdminState {
  settings: MagazineSettings;
  topics: MagazineTopic[];
  /** Issue id -> when its simulated work ends. */
  generating: Map<number, number>;
  /** Uploaded or generated pictures by their path under the image endpoint. */
  images: Map<string, StoredImage>;
  /**
   * Counts upwards without looking at the list, so the id of a deleted topic is not given out
   * again.
   */
  nextTopicId: number;
  /**
   * One counter for both folders: a first cover becomes /covers/upload-1.png and an article
   * picture after it /sections/upload-2.svg.
   */
  imageSeq: number;
}

/**
 * The callback supplies the starting state. Its five topics take ids 1 to 5, which is why
 * nextTopicId starts at 6; a longer seed list needs a higher start. The fourth topic begins
 * inactive.
 */
function adminState(db: Db): AdminState {
  return featureState(db, 'magazine:admin', () => ({
    settings: { cadence: 'MONTHLY', defaultIntro: null, defaultAudienceAgeBand: null },
    topics: [
      ['أخبار العائلة', 'الأفراح والمناسبات والإنجازات'],
      ['قصص نجاح', null],
      ['من التراث', 'حكايات الأجداد والأمثال'],
      ['صحة وعافية', null],
      ['ركن الأطفال', null],
    ].map(([label, hint], i) => ({
      id: i + 1,
      label: label as string,
      hint: hint,
      searchKeyword: null,
      description: i === 0 ? 'أخبار بيوت العائلة في فترة العدد' : null,
      isActive: i !== 3,
    })),
    generating: new Map(),
    images: new Map(),
    nextTopicId: 6,
    imageSeq: 0,
  }));
}

/** An uploaded or generated picture stored by this module, by its path. */
export function adminMagazineImage(db: Db, path: string): StoredImage | undefined {
  // The key is the whole path with its leading slash, as storeImage builds it. A cover path set by
  // generate-cover is not found here, because that route names a picture without storing one.
  return adminState(db).images.get(path);
}

/** Issues whose simulated work has ended become ready for review. */
export function settleGeneration(db: Db, now = Date.now()): void {
  const state = adminState(db);
  // Deleting the current entry while iterating a Map is well defined, so no copy of the map is
  // needed.
  for (const [id, until] of state.generating) {
    // A deadline equal to now counts as over: work started at 10,000 ends at 13,000, so it stays
    // at 12,999 and settles at 13,000.
    if (until > now) continue;
    state.generating.delete(id);
    const issue = magazineIssues(db).issues.find((i) => i.id === id);
    // Deleting an issue leaves its deadline in the map, and its id can be given out again because
    // new ids are the highest plus one. The status check keeps an old deadline from marking such a
    // new draft as ready.
    if (issue && issue.status === 'GENERATING') issue.status = 'READY_FOR_REVIEW';
  }
}

/**
 * Anything that is not a string becomes "", so missing, null or numeric fields run into the
 * ordinary "required" checks instead of throwing on trim.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Trims, and stores blank as null: " a " becomes "a", and "  " becomes null.
 */
const optional = (value: unknown) => {
  const t = text(value).trim();
  return t === '' ? null : t;
};
/**
 * Null means "not a known band" and leaves the fallback to the caller: a new issue takes ALL, an
 * edited one keeps its band, and the settings store the null.
 */
const bandOf = (value: unknown): AudienceBand | null =>
  BANDS.includes(value as AudienceBand) ? (value as AudienceBand) : null;

/**
 * Returns the stored record itself, so a route saves simply by assigning to its fields. An unknown
 * id ends the request with 404, which spares callers a null check.
 */
function issueById(c: Ctx, name = 'id'): MagazineIssueRecord {
  const id = idParam(c, name);
  const issue = magazineIssues(c.get('db')).issues.find((i) => i.id === id);
  if (!issue) throw new HttpError(404, MAGAZINE_ADMIN_MESSAGES.notFound);
  return issue;
}

/**
 * PUBLISHED is the one status that locks an issue; a GENERATING issue passes. Call it before
 * changing anything, since it works by throwing.
 */
function editable(issue: MagazineIssueRecord): void {
  if (issue.status === 'PUBLISHED') throw new HttpError(409, MAGAZINE_ADMIN_MESSAGES.published);
}

/**
 * Hidden articles are found too, which is what lets the update route bring one back.
 */
function sectionById(c: Ctx): SectionRecord {
  const id = idParam(c);
  const section = magazineIssues(c.get('db')).sections.find((s) => s.id === id);
  if (!section) throw new HttpError(404, MAGAZINE_ADMIN_MESSAGES.notFound);
  return section;
}

/**
 * Starting again while work is running overwrites the deadline under the same id, so the wait
 * begins anew. Changes the issue at once, so status checks and quota refusals belong before the
 * call.
 */
function startGeneration(db: Db, issue: MagazineIssueRecord, now = Date.now()): void {
  issue.status = 'GENERATING';
  issue.generationError = null;
  adminState(db).generating.set(issue.id, now + GENERATION_MS);
}

/**
 * An offset or Z is required so that Date.parse yields the same instant whatever time zone the
 * server runs in.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}([+-]\d{2}:\d{2}|Z)$/;

/** A small deterministic PNG-free picture: an SVG in a hue taken from its seed and shape. */
function generatedSvg(seed: number, aspect: string, label: string): string {
  // Any aspect other than landscape or portrait draws a 360 by 360 square.
  const [w, h] = aspect === 'landscape' ? [480, 270] : aspect === 'portrait' ? [300, 420] : [360, 360];
  // The same seed gives the same colours: seed 10 gives 470 % 360 = 110, and the circle sits 60
  // degrees further at 170. As 47 and 360 share no factor, 360 consecutive seeds all get different
  // hues.
  const hue = (seed * 47) % 360;
  // The label is free text inside markup, so angle brackets, ampersands and quotes are dropped
  // from it; a raw "&" would make the SVG invalid XML and the picture would not display.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<rect width="${w}" height="${h}" fill="hsl(${hue} 55% 78%)"/>
<circle cx="${w * 0.7}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.15}" fill="hsl(${(hue + 60) % 360} 80% 60%)"/>
<path d="M0 ${h * 0.8} L${w * 0.3} ${h * 0.45} L${w * 0.55} ${h * 0.7} L${w * 0.8} ${h * 0.4} L${w} ${h * 0.75} L${w} ${h} L0 ${h} Z" fill="hsl(${hue} 40% 38%)"/>
<title>${label.replace(/[<>&"']/g, '')}</title>
</svg>`;
}

/**
 * Runs the cheap checks first: the announced length, then the parsed form, the file's real size,
 * and last its content. Each failure throws, so a caller that gets a result has a non-oversized
 * file whose type was detected from its bytes.
 */
async function readUpload(c: Ctx): Promise<StoredImage> {
  // The extra 65,536 bytes leave room for the multipart boundaries and part headers around a file
  // of the maximum size. A missing header counts as 0 and leaves the decision to the size check
  // below.
  if (Number(c.req.header('Content-Length') ?? 0) > MAX_UPLOAD_BYTES + 64 * 1024)
    throw new HttpError(413, MAGAZINE_ADMIN_MESSAGES.tooLarge);
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.noFile);
  }
  const file = form.get('image');
  // A plain text field named "image" arrives as a string and is treated as no file.
  if (!file || typeof file === 'string') throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.noFile);
  if (file.size > MAX_UPLOAD_BYTES) throw new HttpError(413, MAGAZINE_ADMIN_MESSAGES.tooLarge);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // Tests the file's declaration against its bytes; the returned text goes to the client unchanged
  // as a 415.
  const problem = uploadProblem(file, bytes);
  if (problem) throw new HttpError(415, problem);
  // Bytes that agree with their declaration can still be in a format the magazine does not take,
  // which is answered with 400.
  const type = sniffImageType(bytes);
  if (!type) throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.wrongType);
  return { bytes, type };
}

/**
 * The returned path is both the map key and the value kept on the record, and it must fit the
 * image route's pattern, so ext has to be lowercase letters. A replacement picture gets a new
 * path, so a browser's cached copy of the old one is not shown in its place.
 */
function storeImage(db: Db, folder: 'covers' | 'sections', image: StoredImage, ext: string): string {
  const state = adminState(db);
  const path = `/${folder}/upload-${++state.imageSeq}.${ext}`;
  state.images.set(path, image);
  return path;
}

/**
 * Needs an entry for each type sniffImageType can return; a missing one would put "undefined" into
 * the stored path.
 */
const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

/**
 * Completed years, counted in UTC because a date-only string is parsed as UTC midnight; local
 * getters could shift the birthday by a day. Returns null for a date that cannot be parsed.
 */
function ageOn(birthDate: string, now: number): number | null {
  const born = Date.parse(birthDate);
  if (Number.isNaN(born)) return null;
  const a = new Date(born);
  const b = new Date(now);
  // The year difference is one too high until the birthday: born 2000-06-15, a person is 24 - 1 =
  // 23 on 2024-06-14 and 24 the next day.
  let age = b.getUTCFullYear() - a.getUTCFullYear();
  if (
    b.getUTCMonth() < a.getUTCMonth() ||
    (b.getUTCMonth() === a.getUTCMonth() && b.getUTCDate() < a.getUTCDate())
  )
    age--;
  return age;
}

/**
 * Both ends are included and the bands meet without gaps: 12 is still CHILDREN, 13 already YOUTH.
 * ALL has no range, so code must handle it before looking here.
 */
const BAND_RANGE: Record<Exclude<AudienceBand, 'ALL'>, [number, number]> = {
  CHILDREN: [0, 12],
  YOUTH: [13, 24],
  ADULTS: [25, 59],
  SENIORS: [60, 200],
};

/**
 * Counts whom an issue for this band would reach. With ALL, members without a birth date count as
 * in the band and none are reported as excluded.
 */
function audiencePreview(db: Db, band: AudienceBand, now = Date.now()) {
  const living = [...db.members.values()].filter((m) => !(m as { isDeceased?: boolean }).isDeceased);
  let inBand = living;
  let excluded = 0;
  if (band !== 'ALL') {
    const [min, max] = BAND_RANGE[band];
    // The filter also counts those whose age is unknown. Of 10 living members with 3 in the band
    // and 2 undated, the result is total 10, in band 3, excluded 2; the other 5 are simply outside
    // the band.
    inBand = living.filter((m) => {
      const age = m.birthDate ? ageOn(m.birthDate, now) : null;
      if (age === null) {
        excluded++;
        return false;
      }
      return age >= min && age <= max;
    });
  }
  return {
    band,
    totalMembers: living.length,
    inBand: inBand.length,
    emailEligible: inBand.filter((m) => typeof m.email === 'string' && m.email.includes('@')).length,
    excludedNoBirthDate: excluded,
  };
}

export function registerMagazineAdminRoutes(app: Hono<AppEnv>): void {
  // Every admin read settles finished simulated work first.
  app.use('/magazine/*', async (c, next) => {
    // Hono runs matching handlers in the order they were registered, so this has to stay ahead of
    // the routes below. A publish request arriving just after the deadline then already sees
    // READY_FOR_REVIEW.
    settleGeneration(c.get('db'));
    await next();
  });

  app.post('/magazine/admin/issues', async (c) => {
    requireAdmin(c);
    const body = await readJson(c);
    const title = text(body.title).trim();
    if (!title) throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badTitle);
    const periodStart = text(body.periodStart);
    const periodEnd = text(body.periodEnd);
    // A period whose end equals its start is accepted; an end before the start is not.
    if (
      !DATE_TIME.test(periodStart) ||
      !DATE_TIME.test(periodEnd) ||
      Date.parse(periodEnd) < Date.parse(periodStart)
    )
      throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badPeriod);
    const state = magazineIssues(c.get('db'));
    // The leading 0 covers an empty list, where Math.max would otherwise give -Infinity, so the
    // first issue gets number 1. If the highest issue is deleted, its number and id are used
    // again.
    const issueNumber = Math.max(0, ...state.issues.map((i) => i.issueNumber)) + 1;
    const id = Math.max(0, ...state.issues.map((i) => i.id)) + 1;
    state.issues.push({
      id,
      issueNumber,
      title,
      subtitle: optional(body.subtitle),
      status: 'DRAFT',
      coverImageUrl: null,
      coverTheme: 'classic',
      introMarkdown: null,
      audienceAgeBand: bandOf(body.audienceAgeBand) ?? 'ALL',
      periodStart,
      periodEnd,
      publishedAt: null,
      generationError: null,
    });
    return ok(c, { id }, 201);
  });

  app.put('/magazine/admin/issues/:id', async (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    editable(issue);
    const body = await readJson(c);
    const title = text(body.title).trim();
    if (!title) throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badTitle);
    // Sits after the last check and before the first assignment, so a rejected title does not
    // reach it and an error thrown here leaves the issue as it was.
    saveVersioned(c, issue);
    issue.title = title;
    // A missing subtitle or intro is cleared to null, whereas a missing or unknown band or theme
    // keeps its present value. The intro is stored untrimmed.
    issue.subtitle = optional(body.subtitle);
    issue.introMarkdown =
      typeof body.introMarkdown === 'string' && body.introMarkdown !== '' ? body.introMarkdown : null;
    issue.audienceAgeBand = bandOf(body.audienceAgeBand) ?? issue.audienceAgeBand;
    if (THEMES.includes(body.coverTheme as CoverTheme)) issue.coverTheme = body.coverTheme as CoverTheme;
    return ok(c, { updated: true });
  });

  app.delete('/magazine/admin/issues/:id', (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    if (issue.status === 'PUBLISHED') throw new HttpError(409, MAGAZINE_ADMIN_MESSAGES.deletePublished);
    const state = magazineIssues(c.get('db'));
    state.issues = state.issues.filter((i) => i !== issue);
    // Articles and chronicle entries go with their issue; the article update route relies on this
    // when it assumes that an article's issue exists.
    state.sections = state.sections.filter((s) => s.issueId !== issue.id);
    state.chronicle = state.chronicle.filter((e) => e.issueId !== issue.id);
    // Submissions outlive the issue. The number and title are kept beside the id, so the three are
    // cleared together.
    for (const s of state.submissions)
      if (s.issueId === issue.id) Object.assign(s, { issueId: null, issueNumber: null, issueTitle: null });
    return ok(c, { deleted: true });
  });

  app.post('/magazine/admin/issues/:id/publish', (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    // Lists the statuses that may be published, so an issue still GENERATING or already published
    // gets 409.
    if (issue.status !== 'DRAFT' && issue.status !== 'READY_FOR_REVIEW')
      throw new HttpError(409, MAGAZINE_ADMIN_MESSAGES.notPublishable);
    issue.status = 'PUBLISHED';
    issue.publishedAt = new Date().toISOString();
    return ok(c, { published: true });
  });

  app.post('/magazine/admin/issues/:id/unpublish', (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    if (issue.status !== 'PUBLISHED') throw new HttpError(409, MAGAZINE_ADMIN_MESSAGES.notPublished);
    // Goes back to READY_FOR_REVIEW, not DRAFT. The issue can be edited again, and publishing it
    // anew sets a new date.
    issue.status = 'READY_FOR_REVIEW';
    issue.publishedAt = null;
    return ok(c, { unpublished: true });
  });

  // The magazine's AI work draws on the family's one AI quota, refused like the assistant once it is
  // used up; the refusal comes before anything of the issue changes.
  app.post('/magazine/admin/issues/:id/format', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const issue = issueById(c);
    editable(issue);
    const refusal = aiRefusal(db);
    if (refusal) return aiRefusalAnswer(c, refusal);
    // Hidden articles are left out, so their text costs no tokens.
    const articles = magazineIssues(db).sections.filter((s) => s.issueId === issue.id && !s.isHidden);
    spendAi(db, 'magazine_format', tokensOf(...articles.map((s) => s.bodyMarkdown)));
    // The simulated formatting leaves the article texts as they are; the issue's status, error and
    // deadline are what change.
    startGeneration(db, issue);
    return ok(c, { started: true });
  });

  // The drawn cover becomes the issue's picture; the issue is GENERATING for a short while.
  app.post('/magazine/admin/issues/:id/generate-cover', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const issue = issueById(c);
    editable(issue);
    const refusal = aiRefusal(db);
    if (refusal) return aiRefusalAnswer(c, refusal);
    spendAi(db, 'magazine_picture', PICTURE_TOKENS);
    // Built from the issue number, not the id, and set right away, so the new cover is already in
    // place while the issue is GENERATING.
    issue.coverImageUrl = `/covers/issue-${issue.issueNumber}.svg`;
    startGeneration(db, issue);
    return ok(c, { started: true });
  });

  app.post('/magazine/admin/issues/:id/regenerate-pdf', (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    if (issue.status !== 'PUBLISHED') throw new HttpError(409, MAGAZINE_ADMIN_MESSAGES.notPublished);
    const sections = magazineIssues(c.get('db')).sections.filter(
      (s) => s.issueId === issue.id && !s.isHidden,
    );
    // The file is rendered afresh; the reader's download renders the same bytes.
    return ok(c, { bytes: issuePdf(issue, sections).length });
  });

  app.get('/magazine/admin/issues/:id/audience-preview', (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    return ok(c, audiencePreview(c.get('db'), bandOf(issue.audienceAgeBand) ?? 'ALL'));
  });

  app.post('/magazine/admin/issues/:id/cover-image', async (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    // Checked before the upload is read, so a published issue is refused without parsing the file.
    editable(issue);
    const image = await readUpload(c);
    issue.coverImageUrl = storeImage(c.get('db'), 'covers', image, EXT[image.type]);
    return ok(c, { coverImageUrl: issue.coverImageUrl });
  });

  app.post('/magazine/admin/issues/:id/sections', async (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    editable(issue);
    const body = await readJson(c);
    const topicLabel = text(body.topicLabel).trim();
    const title = text(body.title).trim();
    // Kept untrimmed because leading spaces can carry meaning in Markdown; the check below trims
    // just to detect a blank text.
    const bodyMarkdown = text(body.bodyMarkdown);
    if (!topicLabel || !title || !bodyMarkdown.trim())
      throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badSection);
    const state = magazineIssues(c.get('db'));
    // Articles and chronicle entries draw on this one counter, so an article with id 41 may be
    // followed by a chronicle entry with id 42.
    const id = state.nextId++;
    state.sections.push({
      id,
      issueId: issue.id,
      topicLabel,
      title,
      bodyMarkdown,
      imageUrl: optional(body.imageUrl),
      authorName: optional(body.authorName),
      isHidden: false,
      sourcesJson: null,
    });
    return ok(c, { id }, 201);
  });

  app.post('/magazine/admin/issues/:id/sections/copy-from', async (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    editable(issue);
    const body = await readJson(c);
    const state = magazineIssues(c.get('db'));
    // Compared strictly with the raw body value, so an id sent as the string "5" finds nothing and
    // gives 404.
    const source = state.sections.find((s) => s.id === body.sourceSectionId);
    if (!source) throw new HttpError(404, MAGAZINE_ADMIN_MESSAGES.notFound);
    const id = state.nextId++;
    // The spread is shallow, so each source is copied as well; otherwise both articles would share
    // the same source objects. The copy is visible even if the original is hidden, and it points
    // to the same picture.
    state.sections.push({
      ...source,
      id,
      issueId: issue.id,
      isHidden: false,
      sourcesJson: source.sourcesJson ? source.sourcesJson.map((s) => ({ ...s })) : null,
    });
    return ok(c, { id }, 201);
  });

  app.post('/magazine/admin/issues/:id/chronicle', async (c) => {
    requireAdmin(c);
    const issue = issueById(c);
    editable(issue);
    const body = await readJson(c);
    const title = text(body.title).trim();
    if (!title) throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badChronicle);
    const state = magazineIssues(c.get('db'));
    const id = state.nextId++;
    state.chronicle.push({
      id,
      issueId: issue.id,
      title,
      body: optional(body.body),
      dateLabel: optional(body.dateLabel),
      isHidden: false,
    });
    return ok(c, { id }, 201);
  });

  app.put('/magazine/admin/sections/:id', async (c) => {
    requireAdmin(c);
    const section = sectionById(c);
    const body = await readJson(c);
    // One change per request, tried in this order: restore, title, text. Restoring a hidden
    // article skips the published check, while changing its title or text does not.
    if (body.isHidden === false) section.isHidden = false;
    else {
      editable(magazineIssues(c.get('db')).issues.find((i) => i.id === section.issueId)!);
      if (typeof body.title === 'string') section.title = body.title;
      else if (typeof body.bodyMarkdown === 'string') section.bodyMarkdown = body.bodyMarkdown;
      else throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.notFound);
    }
    return ok(c, { updated: true });
  });

  app.delete('/magazine/admin/sections/:id', (c) => {
    requireAdmin(c);
    // Deleting hides the article and keeps the record, so the update route can restore it with
    // isHidden set to false.
    sectionById(c).isHidden = true;
    return ok(c, { hidden: true });
  });

  // The visible articles of one issue in their new order; hidden ones keep their places after them.
  app.post('/magazine/admin/sections/reorder', async (c) => {
    requireAdmin(c);
    const body = await readJson(c);
    // Anything but an array becomes an empty order, which the length check below turns into a 400.
    const order = Array.isArray(body.order) ? body.order : [];
    const state = magazineIssues(c.get('db'));
    const picked = order.map((id) => state.sections.find((s) => s.id === id));
    // The first entry is tested for existence before its issueId is read, so an unknown first id
    // ends in a 400 and not in a crash.
    if (picked.length === 0 || picked.some((s) => !s || s.issueId !== picked[0]!.issueId))
      throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badOrder);
    const issueId = picked[0]!.issueId;
    const rest = state.sections.filter((s) => s.issueId === issueId && !picked.includes(s));
    const others = state.sections.filter((s) => s.issueId !== issueId);
    // Only the order within an issue carries meaning, so moving this issue's articles behind the
    // others is harmless. Articles a, b, c, h with the order [a, c, b] end as a, c, b, h.
    state.sections = [...others, ...(picked as SectionRecord[]), ...rest];
    return ok(c, { reordered: true });
  });

  app.post('/magazine/admin/sections/:id/generate-image', async (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const section = sectionById(c);
    const body = await readJson(c);
    // An unknown or missing aspect draws a square instead of failing.
    const aspect = ASPECTS.includes(body.aspectRatio as string) ? (body.aspectRatio as string) : 'square';
    const refusal = aiRefusal(db);
    if (refusal) return aiRefusalAnswer(c, refusal);
    spendAi(db, 'magazine_picture', PICTURE_TOKENS);
    const svg = generatedSvg(section.id, aspect, section.title);
    // The picture is ready within this request, so unlike a cover it does not put the issue into
    // GENERATING.
    section.imageUrl = storeImage(
      db,
      'sections',
      { bytes: new TextEncoder().encode(svg), type: 'image/svg+xml' },
      'svg',
    );
    return ok(c, { imageUrl: section.imageUrl });
  });

  app.post('/magazine/admin/sections/:id/image', async (c) => {
    requireAdmin(c);
    const section = sectionById(c);
    const image = await readUpload(c);
    section.imageUrl = storeImage(c.get('db'), 'sections', image, EXT[image.type]);
    return ok(c, { imageUrl: section.imageUrl });
  });

  app.put('/magazine/admin/chronicle/:id', async (c) => {
    requireAdmin(c);
    const id = idParam(c);
    const entry = magazineIssues(c.get('db')).chronicle.find((e) => e.id === id);
    if (!entry) throw new HttpError(404, MAGAZINE_ADMIN_MESSAGES.notFound);
    const body = await readJson(c);
    // Only false has an effect here; hiding an entry goes through the delete route. Unlike the
    // article update, one request may change several fields.
    if (body.isHidden === false) entry.isHidden = false;
    if (typeof body.title === 'string') {
      if (!body.title.trim()) throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badChronicle);
      entry.title = body.title;
    }
    // Testing for the key separates "not sent", which leaves the value alone, from null or blank,
    // which clears it.
    if ('dateLabel' in body) entry.dateLabel = optional(body.dateLabel);
    if ('body' in body) entry.body = optional(body.body);
    return ok(c, { updated: true });
  });

  app.delete('/magazine/admin/chronicle/:id', (c) => {
    requireAdmin(c);
    const id = idParam(c);
    const entry = magazineIssues(c.get('db')).chronicle.find((e) => e.id === id);
    if (!entry) throw new HttpError(404, MAGAZINE_ADMIN_MESSAGES.notFound);
    entry.isHidden = true;
    return ok(c, { hidden: true });
  });

  app.get('/magazine/admin/settings', (c) => {
    requireAdmin(c);
    const state = adminState(c.get('db'));
    return ok(c, { settings: state.settings, topics: state.topics });
  });

  app.put('/magazine/admin/settings', async (c) => {
    requireAdmin(c);
    const body = await readJson(c);
    const state = adminState(c.get('db'));
    // An unknown cadence keeps the present one, but a missing intro or band becomes null, so a
    // client must send both to keep them.
    state.settings = {
      cadence: CADENCES.includes(body.cadence as Cadence)
        ? (body.cadence as Cadence)
        : state.settings.cadence,
      defaultIntro:
        typeof body.defaultIntro === 'string' && body.defaultIntro !== '' ? body.defaultIntro : null,
      defaultAudienceAgeBand: bandOf(body.defaultAudienceAgeBand),
    };
    return ok(c, { settings: state.settings });
  });

  app.post('/magazine/admin/topics', async (c) => {
    requireAdmin(c);
    const body = await readJson(c);
    const label = text(body.label).trim();
    if (!label) throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badLabel);
    const state = adminState(c.get('db'));
    const id = state.nextTopicId++;
    state.topics.push({
      id,
      label,
      hint: optional(body.hint),
      searchKeyword: null,
      description: null,
      isActive: true,
    });
    return ok(c, { id }, 201);
  });

  app.put('/magazine/admin/topics/:id', async (c) => {
    requireAdmin(c);
    const id = idParam(c);
    const topic = adminState(c.get('db')).topics.find((t) => t.id === id);
    if (!topic) throw new HttpError(404, MAGAZINE_ADMIN_MESSAGES.notFound);
    const body = await readJson(c);
    // Two kinds of request share this route. A body with isActive and no label just switches the
    // topic; otherwise the label is required, isActive is ignored, and an omitted hint, keyword or
    // description is cleared.
    if (typeof body.isActive === 'boolean' && !('label' in body)) topic.isActive = body.isActive;
    else {
      const label = text(body.label).trim();
      if (!label) throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badLabel);
      Object.assign(topic, {
        label,
        hint: optional(body.hint),
        searchKeyword: optional(body.searchKeyword),
        description: optional(body.description),
      });
    }
    return ok(c, { updated: true });
  });

  app.delete('/magazine/admin/topics/:id', (c) => {
    requireAdmin(c);
    const id = idParam(c);
    const state = adminState(c.get('db'));
    // Filtering alone would report success for an unknown id, so existence is checked first.
    if (!state.topics.some((t) => t.id === id)) throw new HttpError(404, MAGAZINE_ADMIN_MESSAGES.notFound);
    state.topics = state.topics.filter((t) => t.id !== id);
    return ok(c, { deleted: true });
  });

  // The whole list in its new order: every topic exactly once.
  app.post('/magazine/admin/topics/reorder', async (c) => {
    requireAdmin(c);
    const body = await readJson(c);
    const state = adminState(c.get('db'));
    const order = Array.isArray(body.order) ? body.order : [];
    const picked = order.map((id) => state.topics.find((t) => t.id === id));
    // With topics 1 to 5, [2,3,4,5] fails on length, [1,1,2,3,4] on the repeated topic and
    // [1,2,3,4,9] on the unknown one. Together the three tests leave just full permutations.
    if (
      picked.length !== state.topics.length ||
      new Set(picked).size !== picked.length ||
      picked.some((t) => !t)
    )
      throw new HttpError(400, MAGAZINE_ADMIN_MESSAGES.badOrder);
    state.topics = picked as MagazineTopic[];
    return ok(c, { reordered: true });
  });

  app.get('/magazine/admin/submissions/pending-count', (c) => {
    requireAdmin(c);
    const count = magazineIssues(c.get('db')).submissions.filter((s) => s.status === 'pending').length;
    return ok(c, { count });
  });

  // Pictures this module stored (uploads and generated images); the token is checked by the image routes' rule.
  app.get('/magazine/images/:folder{covers|sections}/:file{upload-[0-9]+\\.[a-z]+}', (c, next) => {
    // Rebuilds the key in the form storeImage used for it.
    const image = adminMagazineImage(c.get('db'), `/${c.req.param('folder')}/${c.req.param('file')}`);
    // An unknown picture is passed on to later handlers before the token is looked at.
    if (!image) return next();
    // The token travels in the query because an img element cannot send an Authorization header.
    if (!isValidImageToken(c.get('db'), c.req.query('token') ?? ''))
      return c.json({ error: { message: 'رمز الصورة غير صالح أو منتهي' } }, 403);
    // nosniff holds the browser to the stored type, "private" keeps shared caches from storing a
    // picture meant for members, and 300 seconds allows reuse for five minutes.
    return c.body(image.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': image.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=300',
    });
  });
}
