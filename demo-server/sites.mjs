// @ts-check
// Stand-ins for the organisation's two web sites that the app opens inside
// itself. Each runs a little script that changes what the page shows, so a
// test can see that JavaScript works, and has a second page, each page
// linking to the other, so a test can navigate inside the frame.

// The app frames the sites, so they name the origins it runs at: a page on
// this machine (the dev server, the browser tests) and the Android shell.
// Any other page is refused.
/** @type {Readonly<Record<string, string>>} */
export const siteFramingHeaders = Object.freeze({
  'Content-Security-Policy':
    "frame-ancestors 'self' http://127.0.0.1:* http://localhost:* https://localhost capacitor://localhost",
});

/**
 * @param {{ title: string, heading: string, lines: readonly string[], link: { href: string, text: string } }} page
 * @returns {string}
 */
function sitePage({ title, heading, lines, link }) {
  const paragraphs = lines.map((line) => `    <p>${line}</p>`).join('\n');
  return `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; padding: 1.5rem; color: #193a5d; background: #f4f6f8; }
      h1 { font-size: 1.4rem; }
      #clock, #script-status { font-weight: bold; }
      a { color: inherit; }
    </style>
  </head>
  <body>
    <h1>${heading}</h1>
${paragraphs}
    <p><a href="${link.href}">${link.text}</a></p>
    <p id="script-status">اسکریپت صفحه اجرا نشده است.</p>
    <p>ساعت کنونی: <span id="clock">در حال بارگذاری…</span></p>
    <script>
      function showTime() {
        document.getElementById('clock').textContent = new Date().toLocaleTimeString('fa-IR');
      }
      showTime();
      setInterval(showTime, 1000);
      document.getElementById('script-status').textContent = 'اسکریپت صفحه اجرا شد.';
      document.body.dataset.scriptRan = 'yes';
    </script>
  </body>
</html>
`;
}

/**
 * A site's two pages, keyed by path.
 * @param {string} name
 * @param {{ title: string, heading: string, lines: readonly string[] }} first
 * @param {{ title: string, heading: string, lines: readonly string[] }} second
 * @returns {readonly [string, string][]}
 */
function site(name, first, second) {
  const firstPath = `/sites/${name}/`;
  const secondPath = `/sites/${name}/second/`;
  return [
    [firstPath, sitePage({ ...first, link: { href: secondPath, text: 'صفحه دوم سایت' } })],
    [secondPath, sitePage({ ...second, link: { href: firstPath, text: 'صفحه اول سایت' } })],
  ];
}

/** @type {ReadonlyMap<string, string>} */
const pages = new Map([
  ...site(
    'registration',
    {
      title: 'سامانه ثبت‌نام',
      heading: 'سامانه ثبت‌نام دوره‌های آموزشی',
      lines: [
        'این صفحه نمونه‌ای است که سرور نمایشی به جای سایت ثبت‌نام نشان می‌دهد.',
        'ثبت‌نام دوره‌های مربیگری از این سامانه انجام می‌شود.',
      ],
    },
    {
      title: 'راهنمای ثبت‌نام',
      heading: 'راهنمای ثبت‌نام دوره‌ها',
      lines: ['این صفحه دوم سایت ثبت‌نام نمایشی است.'],
    },
  ),
  ...site(
    'public',
    {
      title: 'پایگاه اطلاع‌رسانی',
      heading: 'پایگاه اطلاع‌رسانی دفتر پژوهش و آموزش',
      lines: [
        'این صفحه نمونه‌ای است که سرور نمایشی به جای سایت عمومی نشان می‌دهد.',
        'اخبار، اطلاعیه‌ها و تقویم دوره‌ها در این پایگاه منتشر می‌شود.',
      ],
    },
    {
      title: 'اخبار و اطلاعیه‌ها',
      heading: 'اخبار و اطلاعیه‌های دفتر',
      lines: ['این صفحه دوم سایت عمومی نمایشی است.'],
    },
  ),
]);

/**
 * The page for "/sites/<name>/" or "/sites/<name>/second/" (the trailing
 * slash may be left out).
 * @param {string} path
 * @returns {string | undefined}
 */
export function sitePageFor(path) {
  return pages.get(path.endsWith('/') ? path : `${path}/`);
}

// What a proxy or a misconfigured server sends in place of JSON.
export const htmlErrorPage = `<!doctype html>
<html lang="fa" dir="rtl">
  <head><meta charset="utf-8" /><title>خطا</title></head>
  <body><h1>سرویس در دسترس نیست</h1><p>لطفا بعدا دوباره تلاش کنید.</p></body>
</html>
`;
