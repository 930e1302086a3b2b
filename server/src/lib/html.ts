/**
 * Builds HTML as strings: text is escaped through a table of entities, and a page template takes
 * the result. The title is escaped here but the body goes in as markup, so callers must escape the
 * values they put into it.
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  // One pass, so the "&" of a new entity is not escaped again. Pattern and table must list the
  // same characters.
  return value.replace(/[&<>"']/g, (character) => entities[character]!);
}

/** A small self-contained page in the study's plain style. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#0B1122}
label{display:block;margin:1rem 0 .25rem}input{width:100%;padding:.6rem;font-size:1rem;box-sizing:border-box}
button{margin-top:1.25rem;padding:.7rem 1.5rem;font-size:1rem;border:0;border-radius:.5rem;background:#2f2a6b;color:#fff}
.error{color:#b00020}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
