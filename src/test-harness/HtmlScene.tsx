/*
 * Feeds one joined string of script-bearing HTML to `HtmlView`, so a test can inspect what is left
 * in the page. Most fragments write their own word to `window.__pwned`, so a value found there
 * tells which one ran; the data link calls `alert` instead. The plain https link and the bold and
 * italic text are the harmless contrast.
 */
import { HtmlView } from '../custom/HtmlView';

/** Server HTML that tries every common way to run script; only the formatting may survive. */
export const HOSTILE_HTML = [
  '<p id="intro" onclick="window.__pwned=\'onclick\'">Hello <b>bold</b> and <i>italic</i></p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="http://127.0.0.1:9/missing.png" onerror="window.__pwned=\'img\'">',
  '<svg><script>window.__pwned="svg"</script><a href="javascript:window.__pwned=\'svg-link\'"><text y="20">svg</text></a></svg>',
  '<iframe srcdoc="&lt;script&gt;parent.__pwned=\'iframe\'&lt;/script&gt;"></iframe>',
  '<object data="javascript:window.__pwned=\'object\'"></object>',
  '<embed src="javascript:window.__pwned=\'embed\'">',
  '<form action="javascript:window.__pwned=\'form\'"><button>Send</button></form>',
  '<style>body { display: none }</style>',
  '<a id="bad" href="javascript:window.__pwned=\'link\'">bad link</a>',
  '<a id="data" href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data link</a>',
  '<a id="good" href="https://example.com/course">good link</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=\'mxss\'">',
].join('');

export function HtmlScene() {
  return <HtmlView html={HOSTILE_HTML} data-testid="hostile-html" />;
}
