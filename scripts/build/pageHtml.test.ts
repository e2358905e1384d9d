/*
 * Tests the page's HTML helpers on short strings, without running a build. renderPageHtml is
 * checked for escaping, the optional launch script and unknown placeholders,
 * moveModuleScriptsToBody for where scripts end up and in which order.
 */
import { describe, expect, it } from "vitest";
import { moveModuleScriptsToBody, renderPageHtml } from "./pageHtml";

const template = "<html><head><title>{{title}}</title><script>{{pageShell}}</script></head><body><p></p></body></html>";

describe("page html", () => {
  it("inlines a page shell whose text holds a closing script tag or a comment opener without ending the element", () => {
    const html = renderPageHtml(template, { title: "a<b", pageShell: 'x("</script><img>");y("<!--")' });
    expect(html).toContain("<title>a&lt;b</title>");
    // The one closing tag left is the template's own. Inside a JavaScript string the added
    // backslash changes nothing, so the shell still passes the same text to x and y.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('x("<\\/script><img>");y("<\\!--")');
  });

  it("puts the launch painter in a script of its own where the template says, and nothing for a page without one", () => {
    const page = "<head><script>{{pageShell}}</script></head><body><canvas></canvas>\n{{launchPaint}}\n</body>";
    const html = renderPageHtml(page, { title: "t", pageShell: "shell()", launchPaint: 'paint("</script>")' });
    expect(html).toContain('<canvas></canvas>\n<script>paint("<\\/script>")</script>\n</body>');
    // A null painter becomes empty text, so the line breaks on both sides of the placeholder
    // remain.
    expect(renderPageHtml(page, { title: "t", pageShell: "shell()", launchPaint: null })).toContain("<canvas></canvas>\n\n</body>");
  });

  it("rejects a template placeholder it does not know", () => {
    expect(() => renderPageHtml("{{title}}{{other}}", { title: "t", pageShell: "" })).toThrow(/\{\{other\}\}/);
  });

  it("moves module scripts out of the head in order and appends the later chunks once", () => {
    const built =
      '<html><head><script>shell()</script>\n<script type="module" crossorigin src="/game/assets/main.js"></script>\n' +
      '<link rel="modulepreload" href="/game/assets/bridge.js"></head><body><div id="GameDiv"></div></body></html>';
    // main.js is listed here too but was already moved from the head, so it is not added twice.
    // bridge.js appears just as a preload href, not as a src, so it gets a script tag after
    // main.js.
    const html = moveModuleScriptsToBody(built, ["/game/assets/bridge.js", "/game/assets/main.js"]);
    const [head, body] = html.split("</head>");
    expect(head.match(/<script/g)).toHaveLength(1);
    expect(head).toContain('<link rel="modulepreload"');
    expect(body.match(/src="[^"]+"/g)).toEqual(['src="/game/assets/main.js"', 'src="/game/assets/bridge.js"']);
    expect(body.indexOf("GameDiv")).toBeLessThan(body.indexOf("main.js"));
  });
});
