// The frame of the server's small web pages, and escaping for everything put into them.

export function escapeHtml(text: string): string {
  // The ampersand must go first: `<` becomes `&lt;`, and a later ampersand step would turn that
  // into `&amp;lt;`. Both quote marks are replaced too, so the result also fits inside quoted
  // attributes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Put inline into each page by `page`, without escaping, so it must stay a constant with no
 * outside text in it.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", sans-serif; color: #173a40;
    background: linear-gradient(180deg, #d9f3ee 0%, #fdf6e6 100%); min-height: 100vh; }
  main { max-width: 560px; margin: 0 auto; padding: 32px 20px 48px; }
  .card { background: #fff; border-radius: 20px; padding: 24px; box-shadow: 0 8px 24px rgba(23, 58, 64, 0.12); }
  .brand { display: flex; align-items: center; gap: 12px; margin-bottom: 20px; }
  .brand img { width: 56px; height: 56px; }
  .eyebrow { text-transform: uppercase; letter-spacing: 0.08em; font-size: 12px; font-weight: 700; color: #1f7f74; margin: 0; }
  h1 { font-size: 26px; margin: 4px 0 12px; }
  h2 { font-size: 19px; margin: 24px 0 8px; }
  p, li { line-height: 1.55; }
  label { display: block; font-weight: 600; margin: 16px 0 6px; }
  input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 12px; border: 1px solid #b9d6d0; border-radius: 12px; }
  button, .button { display: inline-block; margin-top: 20px; background: #1f7f74; color: #fff; border: 0; border-radius: 999px;
    padding: 12px 22px; font-size: 16px; font-weight: 700; text-decoration: none; cursor: pointer; }
  .children { list-style: none; padding: 0; display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 14px; }
  .children a { display: block; text-align: center; padding: 16px 8px; border-radius: 16px; background: #f1faf8; color: inherit;
    text-decoration: none; font-weight: 700; }
  .children img { width: 88px; height: 88px; border-radius: 50%; background: #fff; display: block; margin: 0 auto 8px; }
  .problem { color: #9a3b2e; font-weight: 600; }
`;

/**
 * The title is taken as plain text and escaped here, but `content` is inserted as it is: callers
 * must escape each value they place in it. The no-referrer tag matters because some page addresses
 * carry a token or family key in the query, which the browser would otherwise pass along when a
 * link is followed.
 */
export function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · Pennywick</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<div class="brand"><img src="/public/assets/branding/pennywick-logo.png" alt="Pennywick logo"><strong>Pennywick</strong></div>
<div class="card">
${content}
</div>
</main>
</body>
</html>
`;
}

/**
 * Takes plain text for all three values, so markup passed in would show up as literal characters.
 * The title is escaped here for the heading and separately by `page` for the title tag; passing an
 * already escaped title on would escape it twice.
 */
export function messagePage(title: string, eyebrow: string, text: string): string {
  return page(
    title,
    `<p class="eyebrow">${escapeHtml(eyebrow)}</p><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`,
  );
}
