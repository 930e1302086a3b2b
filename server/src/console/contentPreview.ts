import { escapeHtml } from '../lib/html.ts';
import type { BlockDraft, FaqDraft } from './contentDraft.ts';

/** The app's own colours and sizes for rich content, so the preview reads as the phone would. */
const appStyle = `
body{margin:0;padding:16px;font:16px/1.45 system-ui,sans-serif;color:#0B1122;background:#fff}
img{max-width:100%}a{color:#98084B}
.faq{margin:12px 0;border-radius:10px;overflow:hidden}
.faq summary{list-style:none;cursor:pointer;background:#F0F0F0;color:#000;padding:14px 16px;border-radius:10px;display:flex;justify-content:space-between;gap:8px}
.faq summary::after{content:'⌄';color:#98084B}
.faq[open] summary{background:#98084B;color:#fff;border-radius:10px 10px 0 0}
.faq[open] summary::after{content:'⌃';color:#fff}
.faq .answer{background:#F0F0F0;padding:4px 16px 12px;border-radius:0 0 10px 10px}
.h0,.h1,.h2{line-height:40px;margin:0}.h0{font-size:28px;font-weight:700}.h1{font-size:20px;font-weight:700}.h2{font-size:18px;font-weight:500}
.video{aspect-ratio:16/9;background:#0B1122;color:#fff;display:flex;align-items:center;justify-content:center;border-radius:6px;font-size:14px;text-align:center;padding:8px}
hr{border:0;border-top:1px solid #ccc;margin:12px 0}
`;

/** The same test the app makes: a host name anywhere in the address counts. */
function videoProvider(url: string): string | undefined {
  if (url.includes('youtube.com') || url.includes('youtube-nocookie.com')) return 'YouTube';
  return url.includes('vimeo.com') ? 'Vimeo' : undefined;
}

function page(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${appStyle}</style></head><body>${body}</body></html>`;
}

/**
 * The draft's HTML as a document for a sandboxed frame: the team's HTML is shown as the app shows
 * it, while the frame's sandbox keeps any script in it from running.
 */
export function faqPreview(draft: FaqDraft): string {
  const rows = draft.faqs
    .map(
      (faq) =>
        `<details class="faq"><summary>${escapeHtml(faq.question)}</summary><div class="answer">${faq.answer}</div></details>`,
    )
    .join('');
  return page(`<div class="description">${draft.description}</div>${rows}`);
}

export function aboutPreview(blocks: BlockDraft[]): string {
  const parts = blocks.map((block) => {
    switch (block.type) {
      case 'heading':
        return `<p class="h${block.size}">${escapeHtml(block.text)}</p>`;
      case 'text':
        return `<div>${block.text}</div>`;
      case 'multimedia': {
        const provider = videoProvider(block.url);
        return provider
          ? `<div class="video">${provider} video: ${escapeHtml(block.url)}</div>`
          : `<p><a href="${escapeHtml(block.url)}">${escapeHtml(block.url)}</a></p>`;
      }
      case 'rule':
        return '<hr>';
    }
  });
  return page(parts.join(''));
}
