// The article fonts, self-hosted and loaded with the editor's pages only (Cairo, Tajawal and Amiri come with the app).
import '@fontsource/noto-naskh-arabic/arabic-400.css';
import '@fontsource/lateef/arabic-400.css';
import '@fontsource/scheherazade-new/arabic-400.css';
