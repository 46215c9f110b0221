// The heavy half of HtmlView (the sanitiser and the HTML parser): a chunk of its own,
// fetched when the first HTML is shown.
import type { MouseEvent, ReactNode } from 'react';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { sanitizeHtml } from './sanitizeHtml';

function buildOptions(onLinkTap: (url: string) => void): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element) || node.name !== 'a') return undefined;
      const href = node.attribs.href;
      const children = domToReact(node.children as DOMNode[], options);
      if (!href) return <span>{children}</span>;
      const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
        event.preventDefault();
        onLinkTap(href);
      };
      return (
        <a href={href} title={node.attribs.title} onClick={onClick} data-testid="html-view-link">
          {children}
        </a>
      );
    },
  };
  return options;
}

/** Server HTML, sanitised, as views; links go to `onLinkTap`. */
export function renderHtml(html: string, onLinkTap: (url: string) => void): ReactNode {
  return parse(sanitizeHtml(html), buildOptions(onLinkTap));
}
