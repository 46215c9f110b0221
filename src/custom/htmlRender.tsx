// The heavy half of HtmlView (the sanitiser and the HTML parser): a chunk of its own,
// fetched when the first HTML is shown.
import type { MouseEvent, ReactNode } from 'react';
import parse, { domToReact, Element, Text, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { hasMyanmar } from '../utils/lang';
import { sanitizeHtml } from './sanitizeHtml';

function buildOptions(onLinkTap: (url: string) => void): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      // A text of the top level gets an element to say it is Myanmar; inside an element,
      // the element says it.
      if (node instanceof Text) return node.parent || !hasMyanmar(node.data) ? undefined : <span lang="my">{node.data}</span>;
      if (!(node instanceof Element)) return undefined;
      if (node.children.some((child) => child instanceof Text && hasMyanmar(child.data))) node.attribs.lang = 'my';
      if (node.name !== 'a') return undefined;
      const href = node.attribs.href;
      const children = domToReact(node.children as DOMNode[], options);
      if (!href) return <span lang={node.attribs.lang}>{children}</span>;
      const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
        event.preventDefault();
        onLinkTap(href);
      };
      return (
        <a href={href} title={node.attribs.title} lang={node.attribs.lang} onClick={onClick} data-testid="html-view-link">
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
