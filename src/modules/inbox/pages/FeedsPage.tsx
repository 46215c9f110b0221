/*
 * Shows the inbox as a list of cards and draws whatever state the controller holds: a spinner
 * while loading, then an error text or the messages. The observer wrapper redraws the page when
 * that state changes. Likes travel back from a card to the controller by message id.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ErrorContainer } from '../../../custom/errorContainer';
import { useController } from '../../../framework/hooks';
import { InboxController } from '../controller/InboxController';
import { FeedCard } from '../widgets/FeedCard';
import '../widgets/feed.css';

/** The feed tab. Its controller lives as long as this page: each new page loads afresh. */
export const FeedsPage = observer(function FeedsPage() {
  const controller = useController(InboxController, () => new InboxController());

  useEffect(() => {
    // Leaving the page before the timer fires cancels the load, so an effect that is set up, torn
    // down and set up again at once sends one request.
    const timer = setTimeout(() => void controller.getInboxList(), 0);
    return () => clearTimeout(timer);
  }, [controller]);

  const onLike = useCallback((id: number) => void controller.toggleLike(id), [controller]);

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
    <div className="feeds-page" data-testid="feeds-page">
      {controller.messages.map((message) => (
        <FeedCard key={message.id} message={message} onLike={onLike} />
      ))}
    </div>
  );
});
