import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ErrorContainer } from '../../../custom/errorContainer';
import { PiecedList } from '../../../custom/PiecedList';
import { useController } from '../../../framework/hooks';
import { InboxController } from '../controller/InboxController';
import type { Message } from '../../../model/data/inbox/Message';
import { FeedCard } from '../widgets/FeedCard';
import '../widgets/feed.css';

const messageKey = (message: Message) => message.id;
/** A card is about this high: the header, two short lines and the like button, with a picture on many. */
const feedPieceEstimate = (count: number) => `${count * 260}px`;
/**
 * A card costs more to build than a grid cell (its preview is parsed from HTML): fewer at once
 * and per frame. Six cards fill more than a phone's screen even without pictures.
 */
const FEED_PIECE = 6;

/** The feed tab. Its controller lives as long as this page: each new page loads afresh. */
export const FeedsPage = observer(function FeedsPage() {
  const controller = useController(InboxController, () => new InboxController());

  useEffect(() => {
    const timer = setTimeout(() => void controller.getInboxList(), 0);
    return () => clearTimeout(timer);
  }, [controller]);

  const onLike = useCallback((id: number) => void controller.toggleLike(id), [controller]);
  const render = useCallback((message: Message) => <FeedCard message={message} onLike={onLike} />, [onLike]);

  if (controller.isLoading) {
    return (
      <div className="feeds-page feeds-page__centre" data-testid="feeds-page">
        <div className="feeds-spinner" role="progressbar" aria-label="Loading" data-testid="feeds-loading" />
      </div>
    );
  }
  if (controller.errorMessage !== '') {
    return (
      <div className="feeds-page feeds-page__centre" data-testid="feeds-page">
        <ErrorContainer message={controller.errorMessage} />
      </div>
    );
  }
  return (
    <PiecedList
      className="feeds-page"
      items={controller.messages.slice()}
      keyOf={messageKey}
      render={render}
      estimate={feedPieceEstimate}
      pieceSize={FEED_PIECE}
      firstPiece={FEED_PIECE}
      data-testid="feeds-page"
    />
  );
});
