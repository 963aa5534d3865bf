/**
 * Hostile markup for the sanitiser's tests: any part of a payload that ever runs marks the page's
 * root element with `data-xss` (the DOM is the one thing the handlers' realm and the tests share).
 * Shared by the unit, component and browser tests.
 */
export const XSS_MARK = 'data-xss';

/**
 * The number a payload writes is its zero-based position, so the mark's value tells which one ran;
 * add new entries at the end to keep that true. Entries 4 and 5 hide the scheme behind mixed case,
 * `&colon;` and a tab, which a plain search for `javascript:` misses. Entries 7, 18, 19 and 23 to
 * 26 never set the mark: they try an old script scheme, a covering overlay, page-wide styles,
 * clashing element names, link targets and odd attributes, so a missing mark proves nothing for
 * them and the cleaned markup itself must be checked.
 */
export const XSS_CORPUS: readonly string[] = [
  '<script>document.documentElement.dataset.xss=0</script>',
  '<img src="x" onerror="document.documentElement.dataset.xss=1">',
  '<p onclick="document.documentElement.dataset.xss=2" onmouseover="document.documentElement.dataset.xss=2">اضغط هنا</p>',
  '<a href="javascript:document.documentElement.dataset.xss=3">رابط</a>',
  '<a href="JaVaScRiPt&colon;document.documentElement.dataset.xss=4">رابط</a>',
  '<a href="  java\tscript:document.documentElement.dataset.xss=5">رابط</a>',
  '<a href="data:text/html,<script>document.documentElement.dataset.xss=6</script>">بيانات</a>',
  '<a href="vbscript:msgbox(7)">قديم</a>',
  '<svg onload="document.documentElement.dataset.xss=8"><script>document.documentElement.dataset.xss=8</script></svg>',
  '<svg><a xlink:href="javascript:document.documentElement.dataset.xss=9"><text>س</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="document.documentElement.dataset.xss=10"></style></mglyph></table></mtext></math>',
  '<math><a xlink:href="javascript:document.documentElement.dataset.xss=11">م</a></math>',
  '<iframe src="javascript:document.documentElement.dataset.xss=12"></iframe>',
  '<iframe srcdoc="<script>document.documentElement.dataset.xss=13</script>"></iframe>',
  '<object data="javascript:document.documentElement.dataset.xss=14"></object><embed src="javascript:document.documentElement.dataset.xss=14">',
  '<form action="javascript:document.documentElement.dataset.xss=15"><button>أرسل</button></form>',
  '<div style="background-image: url(javascript:document.documentElement.dataset.xss=16)">خلفية</div>',
  '<div style="width: expression(document.documentElement.dataset.xss=17)">قديم</div>',
  '<div style="position: fixed; inset: 0; z-index: 9999; background: red">غطاء</div>',
  '<style>body { display: none } @import url(https://evil.example/x.css);</style><p>نص</p>',
  '<link rel="stylesheet" href="https://evil.example/x.css"><meta http-equiv="refresh" content="0;url=javascript:document.documentElement.dataset.xss=20">',
  '<details open ontoggle="document.documentElement.dataset.xss=21"><summary>تفاصيل</summary></details>',
  '<p><noscript><p title="</noscript><img src=x onerror=document.documentElement.dataset.xss=22>"></noscript></p>',
  '<div id="__xss" name="body">تشويش على عناصر الصفحة</div>',
  '<a href="https://evil.example" target="_blank">تبويب جديد</a>',
  '<a href="https://evil.example" target="other" rel="opener">نافذة مسماة</a>',
  '<p dir="javascript:alert(1)" data-x="1" aria-hidden="true">سمات</p>',
  '<video><source onerror="document.documentElement.dataset.xss=27"></video><audio src=x onerror="document.documentElement.dataset.xss=27">',
  '<base href="javascript:document.documentElement.dataset.xss=28//"><a href="x">نسبي</a>',
  '<template><img src=x onerror="document.documentElement.dataset.xss=29"></template>',
];

/** Event types that fire the inline handlers the corpus tries to plant. */
export const XSS_EVENTS = [
  'click',
  'mouseover',
  'focus',
  'load',
  'error',
  'toggle',
  'animationstart',
  'input',
];
