// @vitest-environment jsdom
// A file of its own: here the sanitiser and parser have not been fetched yet.
import { render, screen, waitFor } from '@testing-library/react';
import { HtmlView } from './HtmlView';

it('on first use stays empty (never raw HTML) until the sanitiser and parser are here', async () => {
  render(<HtmlView html={'<p>ok</p><img src=x onerror="window.__x=1">'} />);
  expect(screen.getByTestId('html-view').innerHTML).toBe('');
  await waitFor(() => expect(screen.getByTestId('html-view').innerHTML).toBe('<p>ok</p><img alt="">'));
});
