import { useEffect, useState, type ReactElement } from 'react';
import { useParams } from 'react-router-dom';
import { pushedPage, removePushedPage } from '../platform/pushed_pages';
import NotFoundPage from '../screens/not_found';

/** Renders the page without a route name kept under the address's key (not-found once it has gone). */
export default function PushedPageHost(): ReactElement {
  const { key = '' } = useParams();
  // The page and its arguments are read once: this view shows that one page for its whole life.
  const [page] = useState(() => pushedPage(key));
  useEffect(() => () => removePushedPage(key), [key]);
  if (!page) return <NotFoundPage />;
  const Page = page.component;
  return <Page args={page.args} />;
}
