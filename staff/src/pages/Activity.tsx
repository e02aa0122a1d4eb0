// The activity log (owner): who changed which order, feedback, item or setting, and when.
import type { ActivityEntry, ActivityPage as Page, ActivitySubject } from '@velmora/records';
import { useInfiniteQuery } from '@tanstack/react-query';
import { Link, useSearchParams } from 'react-router';
import { api, query } from '../api';
import { when } from '../format';
import { Field, LoadError, Loading, Outcome, PageHeading } from '../ui';

/**
 * Serves the filter as well as the rows: the select is built from these entries, and the address
 * is checked against these keys. The Record type makes the compiler demand a label for each
 * subject in ActivitySubject.
 */
const SUBJECTS: Record<ActivitySubject, string> = {
  order: 'Orders',
  feedback: 'Feedback',
  product: 'Catalogue',
  feed: 'Feed',
  store: 'Store settings',
  push: 'Push messages',
  staff: 'Staff accounts',
};

/**
 * Orders, products, feed items and pushes become links; the rest is plain text. A push entry's id
 * is a shopper's, so it leads to that shopper. Store and staff entries reach the default and read
 * like "Staff accounts #4".
 */
function subjectLink(entry: ActivityEntry) {
  const id = entry.subject_id;
  // Without an id there is no single record to link to, so the label stands alone. The fallback
  // prints the raw subject if the backend sends one that has no label.
  if (id === null) return SUBJECTS[entry.subject] ?? entry.subject;
  switch (entry.subject) {
    case 'order':
      return <Link to={`/orders/${id}`}>Order #{id}</Link>;
    case 'product':
      return <Link to={`/catalogue/${id}`}>Product #{id}</Link>;
    case 'feed':
      return <Link to={`/feed/${id}`}>Feed item #{id}</Link>;
    case 'push':
      return <Link to={`/shoppers/${id}`}>Shopper #{id}</Link>;
    case 'feedback':
      return `Feedback #${id}`;
    default:
      return `${SUBJECTS[entry.subject] ?? entry.subject} #${id}`;
  }
}

export function ActivityPage() {
  const [params, setParams] = useSearchParams();
  const raw = params.get('subject') ?? '';
  // An unlisted value such as ?subject=foo falls back to the "Everything" option, so the select
  // and the request agree.
  const subject = raw in SUBJECTS ? raw : '';
  // The subject is part of the key, so each filter has its own chain of pages and changing it does
  // not mix rows.
  const log = useInfiniteQuery({
    queryKey: ['activity', subject],
    queryFn: ({ pageParam }) => api<Page>(`/activity${query({ subject, before: pageParam, limit: 50 })}`),
    initialPageParam: null as number | null,
    // The last page's next_before goes back as `before` in the next request. Null makes
    // hasNextPage false, which hides the button for older changes.
    getNextPageParam: (last) => last.next_before,
  });
  // Joins the pages loaded so far into one table. When an older page fails to load, these rows
  // stay and the error appears below them; the full error view needs an empty list.
  const entries = log.data?.pages.flatMap((p) => p.entries) ?? [];
  return (
    <>
      <PageHeading title="Activity" />
      <div className="filters">
        <Field label="About">
          {({ id }) => (
            <select
              id={id}
              value={subject}
              onChange={(e) => setParams(e.target.value ? { subject: e.target.value } : {})}
            >
              <option value="">Everything</option>
              {Object.entries(SUBJECTS).map(([key, label]) => (
                <option key={key} value={key}>
                  {label}
                </option>
              ))}
            </select>
          )}
        </Field>
      </div>
      {log.isPending ? (
        <Loading what="the activity log" />
      ) : log.isError && entries.length === 0 ? (
        <LoadError error={log.error} retry={() => void log.refetch()} />
      ) : entries.length === 0 ? (
        <p className="empty">Nothing was changed yet.</p>
      ) : (
        <>
          <div className="table-wrap">
            <table>
              <thead>
                <tr>
                  <th scope="col">When</th>
                  <th scope="col">Who</th>
                  <th scope="col">What</th>
                  <th scope="col">Change</th>
                </tr>
              </thead>
              <tbody>
                {entries.map((e) => (
                  <tr key={e.id}>
                    <td>{when(e.created_at)}</td>
                    <td>
                      <bdi>{e.actor}</bdi>
                    </td>
                    <td>{subjectLink(e)}</td>
                    <td>
                      <span className="quiet">{e.action}</span> <bdi>{e.detail}</bdi>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {log.hasNextPage ? (
            <div className="row-actions">
              <button type="button" disabled={log.isFetchingNextPage} onClick={() => void log.fetchNextPage()}>
                {log.isFetchingNextPage ? 'Loading…' : 'Show older changes'}
              </button>
            </div>
          ) : null}
          <Outcome error={log.isFetchNextPageError ? log.error : null} />
        </>
      )}
    </>
  );
}
