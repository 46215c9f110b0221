import { memo } from 'react';
import { navigator } from '../../../framework';
import type { Message } from '../../../model/data/inbox/Message';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { FeedHeader } from './FeedHeader';
import { LikeButton } from './LikeButton';
import './feed.css';

export const PREVIEW_LENGTH = 20;

/** The first 20 characters of the message's plain text (whole characters, never half of one). */
export function previewText(description: string): string {
  const text = Constants.parseHtmlString(description);
  const chars = Array.from(text);
  return chars.length <= PREVIEW_LENGTH ? text : chars.slice(0, PREVIEW_LENGTH).join('');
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
        <div className="feed-card__title" style={Constants.inboxStyle} data-testid="feed-title">
          {message.title.trim()}
        </div>
        <div className="feed-card__preview" style={Constants.inboxStyle} data-testid="feed-preview">
          {previewText(message.description)}
          <span style={{ color: ColorUtil.primaryColor }}>...Read more</span>
        </div>
      </div>
      {message.image ? <img className="feed-card__image" src={message.image} alt="" loading="lazy" data-testid="feed-image" /> : null}
      <div className="feed-card__like">
        <LikeButton liked={message.myLike === 1} count={message.likeCount ?? 0} onTap={() => onLike(message.id)} />
      </div>
    </article>
  );
});
