// Feedback: unanswered first, each with a reply box beside it.
import type { StaffFeedback } from '@velmora/records';
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { api } from '../api';
import { phone, when } from '../format';
import { LoadError, Loading, Outcome, PageHeading, RatingFace, TextArea, Typed } from '../ui';

/**
 * The filter lives in the address and the sent message lives in page state, so a card can
 * disappear after its reply while the message above the list stays. Switching the filter does not
 * clear that message.
 */
export function FeedbackPage() {
  const [params, setParams] = useSearchParams();
  // Any value but "all" counts as unanswered, so ?filter=foo and a bare address show the same list
  // and share one cache entry.
  const filter = params.get('filter') === 'all' ? 'all' : 'unanswered';
  // an answered feedback leaves the unanswered list: the page says where the reply went
  const [sent, setSent] = useState<string | null>(null);
  // The filter is part of the key, so each of the two lists is cached on its own, and the list
  // shown before stays up while the other loads.
  const list = useQuery({
    queryKey: ['feedback', filter],
    queryFn: () => api<{ feedback: StaffFeedback[] }>(`/feedback?filter=${filter}`),
    placeholderData: keepPreviousData,
  });
  // A refetch that fails leaves the earlier data in place, so the error replaces the list only
  // when there is no data to show.
  return (
    <>
      <PageHeading title="Feedback" />
      <Outcome done={sent} />
      <div className="filters" role="group" aria-label="Show">
        {(['unanswered', 'all'] as const).map((f) => (
          <button
            key={f}
            type="button"
            aria-pressed={filter === f}
            className="toggle"
            onClick={() => setParams(f === 'all' ? { filter: 'all' } : {}, { replace: true })}
          >
            {f === 'all' ? 'All feedback' : 'Unanswered'}
          </button>
        ))}
      </div>
      {list.isPending ? (
        <Loading what="feedback" />
      ) : list.isError && !list.data ? (
        <LoadError error={list.error} retry={() => void list.refetch()} />
      ) : list.data.feedback.length === 0 ? (
        <p className="empty">{filter === 'all' ? 'No feedback yet.' : 'Every feedback has its reply.'}</p>
      ) : (
        <ul className="cards">
          {list.data.feedback.map((f) => (
            <li key={f.id}>
              <FeedbackCard feedback={f} onSent={setSent} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Each card keeps its own draft and error. The list keys cards by feedback id, so a half-typed
 * reply stays with its feedback when a refetch changes the list.
 */
function FeedbackCard({ feedback, onSent }: { feedback: StaffFeedback; onSent: (what: string) => void }) {
  // Emptied only after a successful send, so a failed one leaves the text ready for another try.
  const [reply, setReply] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const client = useQueryClient();
  const send = useMutation({
    mutationFn: (text: string) =>
      api<{ feedback: StaffFeedback }>(`/feedback/${feedback.id}/reply`, { method: 'POST', body: { reply: text } }),
    // Given to the hook and not to mutate, so it still runs if the card has left the page before
    // the answer comes.
    onSuccess: () => {
      setReply('');
      onSent(`Reply sent to ${feedback.shopper.name}: they read it in Feedback History.`);
      // The short key matches both filters' lists. The refetch is not awaited, so the button is
      // released without waiting for it.
      void client.invalidateQueries({ queryKey: ['feedback'] });
    },
  });
  const headingId = `feedback-${feedback.id}`;
  return (
    <article className="card feedback" aria-labelledby={headingId}>
      <header className="feedback-head">
        <RatingFace ratings={feedback.ratings} />
        <div>
          <h2 id={headingId}>
            <Typed text={feedback.comment_on} empty="(no subject)" />
          </h2>
          <p className="quiet">
            <Link to={`/shoppers/${feedback.shopper.id}`}>
              <Typed text={feedback.shopper.name} />
            </Link>{' '}
            · {phone(feedback.shopper.username)} · {when(feedback.created_at)}
          </p>
        </div>
      </header>
      <p className="typed-block">
        <Typed text={feedback.remark} empty="(no remark)" />
      </p>
      {feedback.reply ? (
        <div className="reply">
          <h3>Reply{feedback.replied_at ? `, ${when(feedback.replied_at)}` : ''}</h3>
          <p className="typed-block">
            <bdi>{feedback.reply}</bdi>
          </p>
        </div>
      ) : null}
      <form
        onSubmit={(e) => {
          e.preventDefault();
          // Blank space alone counts as empty: "  Thanks " is sent as "Thanks", while "   " stops
          // at the check below without a request.
          const text = reply.trim();
          if (!text) {
            setProblem('Write the reply first.');
            return;
          }
          setProblem(null);
          send.mutate(text);
        }}
      >
        <TextArea
          label={feedback.reply ? 'Reply again' : 'Reply'}
          hint="The shopper gets a notification and reads it in Feedback History."
          error={problem}
          rows={3}
          maxLength={2000}
          value={reply}
          onChange={setReply}
        />
        <div className="row-actions">
          <button type="submit" className="primary" disabled={send.isPending}>
            {send.isPending ? 'Sending…' : 'Send reply'}
          </button>
        </div>
        <Outcome error={send.error} />
      </form>
    </article>
  );
}
