import { memo } from 'react';
import { NetworkImage } from '../../../custom/NetworkImage';
import { navigator } from '../../../framework';
import type { Message } from '../../../model/data/inbox/Message';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { FeedHeader } from './FeedHeader';
import { LikeButton } from './LikeButton';
import { hasMyanmar, myLang } from '../../../utils/lang';
import './feed.css';

export const PREVIEW_LENGTH = 20;

let segmenter: Intl.Segmenter | null | undefined;
/** Made on first use, like every Intl object: they are costly to build. */
function graphemes(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

/**
 * The message's plain text cut to at most 20 characters, on whole grapheme clusters: a
 * Myanmar syllable ("ကျော") keeps its marks or is left out whole, never cut to its base letter.
 */
export function previewText(description: string): string {
  const text = Constants.parseHtmlString(description);
  if (Array.from(text).length <= PREVIEW_LENGTH) return text;
  // Without a segmenter (very old WebViews) whole code points are the best cut there is.
  const cutter = graphemes();
  if (!cutter) return Array.from(text).slice(0, PREVIEW_LENGTH).join('');
  let kept = '';
  let count = 0;
  for (const { segment } of cutter.segment(text)) {
    const size = Array.from(segment).length;
    if (count + size > PREVIEW_LENGTH) break;
    kept += segment;
    count += size;
  }
  return kept;
}

export function openMessage(message: Message): void {
  void navigator.toNamed('/inboxDetail', {
    parameters: {
      id: String(message.id),
      title: message.title,
      description: message.description,
      date: message.createdAt,
      image: message.image ?? '',
    },
  });
}

/** The preview in an element of its own: it may be Myanmar, "...Read more" is English. */
function FeedPreview({ text }: { text: string }) {
  return hasMyanmar(text) ? <span lang="my">{text}</span> : <>{text}</>;
}

export interface FeedCardProps {
  message: Message;
  onLike: (id: number) => void;
}

/** One message of the feed: header, title, a short preview, its picture and the like button. */
export const FeedCard = memo(function FeedCard({ message, onLike }: FeedCardProps) {
  return (
    <article className="feed-card" data-testid="feed-card" data-message-id={message.id}>
      <div className="feed-card__open" role="link" tabIndex={0} onClick={() => openMessage(message)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') openMessage(message);
        }}
      >
        <FeedHeader createdAt={message.createdAt} />
        <div className="feed-card__title" style={Constants.inboxStyle} data-testid="feed-title" {...myLang(message.title)}>
          {message.title.trim()}
        </div>
        <div className="feed-card__preview" style={Constants.inboxStyle} data-testid="feed-preview">
          <FeedPreview text={previewText(message.description)} />
          <span style={{ color: ColorUtil.primaryColor }}>...Read more</span>
        </div>
      </div>
      {message.image ? <NetworkImage url={message.image} className="feed-card__image" data-testid="feed-image" /> : null}
      <div className="feed-card__like">
        <LikeButton liked={message.myLike === 1} count={message.likeCount ?? 0} onTap={() => onLike(message.id)} />
      </div>
    </article>
  );
});
