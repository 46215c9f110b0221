import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { Constants } from '../utils/Constants';
import { debugLog } from '../utils/log';
import { reportFault } from '../platform/crash/report';
import { sanitizeHtml } from './sanitizeHtml';
import './HtmlView.css';

export interface HtmlViewProps {
  /** HTML from the back-end; it is sanitised before it is shown. */
  html: string | null | undefined;
  /** Runs for each link tap instead of opening the link with `Constants.launchURL`. */
  onLinkTap?: (url: string) => void;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Opens a tapped link outside the app without waiting; the learner sees nothing when it
 * cannot be opened, and the failure goes to crash reporting.
 */
export function openLink(url: string): void {
  Constants.launchURL(url).catch((error: unknown) => {
    reportFault(error, 'launchURL');
  });
  debugLog(url);
}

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

/** Shows server HTML as formatting only; links open outside the app. */
export function HtmlView({ html, onLinkTap = openLink, className, style, 'data-testid': testId = 'html-view' }: HtmlViewProps) {
  const content = useMemo<ReactNode>(() => {
    if (!html) return null;
    return parse(sanitizeHtml(html), buildOptions(onLinkTap));
  }, [html, onLinkTap]);
  return (
    <div className={className ? `html-view ${className}` : 'html-view'} style={style} data-testid={testId}>
      {content}
    </div>
  );
}
