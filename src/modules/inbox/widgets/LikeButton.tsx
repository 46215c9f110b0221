import { useState } from 'react';
import { ColorUtil } from '../../../utils/ColorUtil';
import { likeCountLabel } from '../controller/InboxController';
import './feed.css';

const UNLIKED_TEXT = '#343434';

function Heart({ filled }: { filled: boolean }) {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 20.5 10.7 19.3C6 15.1 3 12.3 3 8.9 3 6.2 5.1 4 7.8 4c1.6 0 3.1.7 4.2 1.9C13.1 4.7 14.6 4 16.2 4 18.9 4 21 6.2 21 8.9c0 3.4-3 6.2-7.7 10.4Z"
        fill={filled ? ColorUtil.primaryColor : 'none'}
        stroke={ColorUtil.primaryColor}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * onTap carries no id: the feed card binds the message id itself.
 */
export interface LikeButtonProps {
  liked: boolean;
  count: number;
  onTap: () => void;
}

/** A heart and the like count; each tap plays a short burst. */
export function LikeButton({ liked, count, onTap }: LikeButtonProps) {
  // Counts taps so the animations restart on each one, and never play on first show.
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      className="like-button qv-touch"
      // A toggle keeps one name, with the count it shows; pressed says whether it is liked.
      aria-pressed={liked}
      aria-label={`Like, ${likeCountLabel(count)}`}
      data-testid="like-button"
      onClick={() => {
        setTaps((n) => n + 1);
        onTap();
      }}
    >
      <span key={`heart-${taps}`} className={taps > 0 ? 'like-button__heart like-button__heart--burst' : 'like-button__heart'}>
        <Heart filled={liked} />
      </span>
      <span
        key={`count-${taps}`}
        className={taps > 0 ? 'like-button__count like-button__count--changed' : 'like-button__count'}
        style={{ color: liked ? ColorUtil.primaryColor : UNLIKED_TEXT }}
        data-testid="like-count"
      >
        {likeCountLabel(count)}
      </span>
    </button>
  );
}
