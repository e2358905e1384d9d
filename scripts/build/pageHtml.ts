// Pure HTML helpers of the page build, kept apart from Vite so they can be tested alone.

export interface PageHtmlInput {
  title: string;
  /** Source of the classic page-shell script, inlined as the head's only script. */
  pageShell: string;
  /** Source of the classic script that paints the page's launch look, inlined right after the canvas; none for a page without one. */
  launchPaint?: string | null;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** Inline script text must not close its own element early. */
export function inlineScriptSafe(code: string): string {
  return code.replace(/<\/(script)/gi, "<\\/$1").replace(/<!--/g, "<\\!--");
}

export function renderPageHtml(template: string, input: PageHtmlInput): string {
  const values: Record<string, string> = {
    title: escapeHtml(input.title),
    pageShell: inlineScriptSafe(input.pageShell),
    launchPaint: input.launchPaint ? `<script>${inlineScriptSafe(input.launchPaint)}</script>` : "",
  };
  return template.replace(/\{\{(\w+)\}\}/g, (whole, key: string) => {
    const value = values[key];
    if (value === undefined) throw new Error(`page template: unknown placeholder ${whole}`);
    return value;
  });
}

const MODULE_SCRIPT = /<script\b[^>]*\btype="module"[^>]*>\s*<\/script>\s*/g;

/**
 * Vite puts the entry's module script into the head; the page shell must stay the
 * head's only script, so module scripts move to the end of the body, in their order,
 * followed by the chunk that holds the bridge and the build constants.
 */
export function moveModuleScriptsToBody(html: string, laterChunks: readonly string[] = []): string {
  const headEnd = html.indexOf("</head>");
  if (headEnd < 0) throw new Error("page html has no </head>");
  const moved: string[] = [];
  const head = html.slice(0, headEnd).replace(MODULE_SCRIPT, (tag) => {
    moved.push(tag.trim());
    return "";
  });
  let rest = html.slice(headEnd);
  for (const src of laterChunks) {
    if (moved.some((tag) => tag.includes(`src="${src}"`)) || rest.includes(`src="${src}"`)) continue;
    moved.push(`<script type="module" crossorigin src="${src}"></script>`);
  }
  const bodyEnd = rest.lastIndexOf("</body>");
  if (bodyEnd < 0) throw new Error("page html has no </body>");
  rest = rest.slice(0, bodyEnd) + moved.map((tag) => tag + "\n").join("") + rest.slice(bodyEnd);
  return head + rest;
}
