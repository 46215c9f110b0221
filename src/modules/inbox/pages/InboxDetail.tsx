/*
 * Shows one feed message from its route parameters alone, so it fetches nothing and needs no
 * controller. The date goes to the header widget that the feed cards also use, and the description
 * is handed on as HTML, while the title is drawn as plain text.
 */
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { HtmlView } from '../../../custom/HtmlView';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { navigator } from '../../../framework';
import { useRouteParameters } from '../../../framework/hooks';
import { Constants } from '../../../utils/Constants';
import { FeedHeader } from '../widgets/FeedHeader';
import { myLang } from '../../../utils/lang';
import '../widgets/feed.css';

/** One message in full: route "/inboxDetail", with its texts as route parameters. */
export function InboxDetail() {
  // Each text falls back to '', so a parameter that did not come leaves its part blank. The
  // picture counts on this too, as the test below for '' then drops the image element.
  const { date = '', image = '', title = '', description = '' } = useRouteParameters<'/inboxDetail'>();
  return (
    <div className="inbox-detail" data-testid="inbox-detail">
      <NormalAppbar />
      <BackTitleBar title="Feed" textAlign="left" onBack={() => navigator.back()} />
      <div className="inbox-detail__scroll">
        <FeedHeader createdAt={date} />
        {image !== '' ? <img className="inbox-detail__image" src={image} alt="" data-testid="inbox-detail-image" /> : null}
        <div className="inbox-detail__title" style={Constants.inboxTitleStyle} data-testid="inbox-detail-title" {...myLang(title)}>
          {title}
        </div>
        <HtmlView className="inbox-detail__body" html={description} data-testid="inbox-detail-body" />
      </div>
    </div>
  );
}
