/*
 * The page's self-hosted fonts: Cairo and Tajawal for on-screen text, Inter for Latin text, Amiri for
 * the tree's medallion names. Only the Latin and Arabic subsets are imported to keep the first load's
 * CSS small; the font files themselves are fetched on first use.
 *
 * These subset sheets carry no unicode-range, so each Arabic face is declared after its Latin one: the
 * browser tries the last face first, which makes Arabic text, the common case, hit it without a detour.
 */
import '@fontsource/cairo/latin-400.css';
import '@fontsource/cairo/arabic-400.css';
import '@fontsource/cairo/latin-500.css';
import '@fontsource/cairo/arabic-500.css';
import '@fontsource/cairo/latin-600.css';
import '@fontsource/cairo/arabic-600.css';
import '@fontsource/cairo/latin-700.css';
import '@fontsource/cairo/arabic-700.css';
import '@fontsource/tajawal/latin-400.css';
import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/latin-500.css';
import '@fontsource/tajawal/arabic-500.css';
import '@fontsource/tajawal/latin-700.css';
import '@fontsource/tajawal/arabic-700.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/amiri/latin-400.css';
import '@fontsource/amiri/arabic-400.css';
import '@fontsource/amiri/latin-700.css';
import '@fontsource/amiri/arabic-700.css';
