/*
 * Draws the row above a message, for both the feed card and the detail page. The date text comes
 * from feedDateLabel: "Today", a date such as "05 Feb, 2023", or the trimmed input when it can't
 * be read.
 */
import { assetUrl } from '../../../custom/assets';
import { Constants } from '../../../utils/Constants';
import { feedDateLabel } from './feed_date';
import './feed.css';

export const INBOX_ICON = 'assets/images/inbox_icon.png';

/** The school's round picture, "Qova", a dot and the posting date: the top of a message. */
export function FeedHeader({ createdAt }: { createdAt: string }) {
  // The brand's size and weight come after the spread, so they override inboxStyle.
  return (
    <div className="feed-header">
      <span className="feed-header__icon">
        <img src={assetUrl(INBOX_ICON)} alt="" width={50} height={50} />
      </span>
      <span className="feed-header__brand" style={{ ...Constants.inboxStyle, fontSize: 20, fontWeight: 900 }}>
        Qova
      </span>
      <span className="feed-header__dot" aria-hidden="true" />
      <span className="feed-header__date" style={Constants.inboxStyle} data-testid="feed-date">
        {feedDateLabel(createdAt)}
      </span>
    </div>
  );
}
