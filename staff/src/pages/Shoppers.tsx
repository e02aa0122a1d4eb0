// Shoppers: list and search; each with their orders, push devices, and (owner) a push message.
import type { StaffFeedback, StaffFeedItem, StaffShopperDetail, StaffShopperRow } from '@velmora/records';
import { keepPreviousData, useMutation, useQuery } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { useAddressedRecord } from '../record';
import { api, query } from '../api';
import { day, phone, telHref, when } from '../format';
import { SearchBox, useSearchBox } from '../search';
import { useStaff } from '../session';
import { Field, LoadError, Loading, Missing, Outcome, PageHeading, Typed, TextArea } from '../ui';
import { KIND_LABELS } from './Feed';
import { OrderTable } from './Orders';

/**
 * The settled search text drives this list: it is part of the query key, so each different text
 * has its own fetch and its own cached answer. The branches below must stay in their order
 * (pending, failed with nothing to show, empty, table), because the last two read the data without
 * checking that it exists.
 */
export function ShoppersPage() {
  const search = useSearchBox();
  const settled = search.settled;
  // While the answer for a new text is on its way, keepPreviousData leaves the former rows on
  // screen, so Loading appears only before the first answer. A failed refetch keeps the rows
  // already cached for that text, which is why the error branch also asks that there be no data.
  const shoppers = useQuery({
    queryKey: ['shoppers', settled],
    queryFn: () => api<{ shoppers: StaffShopperRow[] }>(`/shoppers${query({ search: settled })}`),
    placeholderData: keepPreviousData,
  });
  return (
    <>
      <PageHeading title="Shoppers" />
      <SearchBox label="Search shoppers" hint="Part of a name or cell phone number" box={search} />
      {shoppers.isPending ? (
        <Loading what="shoppers" />
      ) : shoppers.isError && !shoppers.data ? (
        <LoadError error={shoppers.error} retry={() => void shoppers.refetch()} />
      ) : shoppers.data.shoppers.length === 0 ? (
        <p className="empty">{settled ? `No shopper matches “${settled}”.` : 'No shoppers yet.'}</p>
      ) : (
        <div className="table-wrap">
          {shoppers.data.shoppers.length >= 200 ? (
            <p className="quiet">The first 200 shoppers are shown: search to find others.</p>
          ) : null}
          <table>
            <thead>
              <tr>
                <th scope="col">Shopper</th>
                <th scope="col">Cell phone</th>
                <th scope="col">Verified</th>
                <th scope="col" className="num">
                  Orders
                </th>
                <th scope="col" className="num">
                  Push devices
                </th>
                <th scope="col">Since</th>
              </tr>
            </thead>
            <tbody>
              {shoppers.data.shoppers.map((s) => (
                <tr key={s.id}>
                  <th scope="row">
                    <Link to={`/shoppers/${s.id}`}>
                      <Typed text={s.name} empty="(no name)" />
                    </Link>
                  </th>
                  <td>{phone(s.username)}</td>
                  <td>{s.verified ? 'Yes' : 'No'}</td>
                  <td className="num">{s.order_count}</td>
                  <td className="num">{s.device_count}</td>
                  <td>{day(s.created_at)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </>
  );
}

/**
 * The id comes from the address, and useAddressedRecord sends no request unless it is a positive
 * whole number. Everything but the push form is read-only and drawn from the one answer, orders
 * and devices included.
 */
export function ShopperPage() {
  const staff = useStaff();
  const {
    isNew,
    missing,
    query: shopper,
  } = useAddressedRecord<{ shopper: StaffShopperDetail }>('shopper', (id) => `/shoppers/${id}`);
  // This test has to come before isPending: a disabled query stays pending, so an address such as
  // /shoppers/abc would otherwise show Loading for good. The word "new" is treated as not found
  // too, since its query is disabled in the same way and this page has no form for adding a
  // shopper.
  if (missing || isNew) return <Missing title="Shopper not found" back="Back to Shoppers" to="/shoppers" />;
  if (shopper.isPending) return <Loading what="the shopper" />;
  if (shopper.isError) return <LoadError error={shopper.error} retry={() => void shopper.refetch()} />;
  // Past the three returns above the data is present. The name may be empty, in which case the
  // heading falls back to the username, the same value that is shown as the cell phone number.
  const s = shopper.data.shopper;
  return (
    <>
      <PageHeading title={`Shopper: ${s.name || s.username}`} />
      <p className="back">
        <Link to="/shoppers">← All shoppers</Link>
      </p>
      <section className="card" aria-labelledby="about-heading">
        <h2 id="about-heading">About</h2>
        <dl className="facts">
          <dt>Name</dt>
          <dd>
            <Typed text={s.name} />
          </dd>
          <dt>Cell phone</dt>
          <dd>
            <a href={telHref(s.username)}>{phone(s.username)}</a>
          </dd>
          <dt>E-mail</dt>
          <dd>{s.email ? <a href={`mailto:${s.email}`}>{s.email}</a> : <span className="quiet">—</span>}</dd>
          <dt>Verified</dt>
          <dd>{s.verified ? 'Yes' : 'No: the number was never confirmed'}</dd>
          <dt>Registered</dt>
          <dd>{day(s.created_at)}</dd>
        </dl>
      </section>
      <section className="card" aria-labelledby="orders-heading">
        <h2 id="orders-heading">Orders ({s.orders.length})</h2>
        <OrderTable orders={s.orders} empty="No orders yet." showShopper={false} />
      </section>
      <section className="card" aria-labelledby="devices-heading">
        <h2 id="devices-heading">Push devices</h2>
        {s.devices.length === 0 ? (
          <p className="empty">No device registered: push messages wait ten minutes for one, then lapse.</p>
        ) : (
          <div className="table-wrap">
            <table>
              <thead>
                <tr>
                  <th scope="col">Device</th>
                  <th scope="col">Push</th>
                  <th scope="col">Registered</th>
                  <th scope="col">Last seen</th>
                </tr>
              </thead>
              <tbody>
                {s.devices.map((d) => (
                  <tr key={`${d.label}-${d.registered_at}`}>
                    <th scope="row">…{d.label}</th>
                    <td>{d.enabled ? 'On' : 'Off'}</td>
                    <td>{when(d.registered_at)}</td>
                    <td>{when(d.last_seen_at)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>
      {staff.role === 'owner' ? <PushForm shopper={s} /> : null}
    </>
  );
}

/**
 * Two kinds belong to the shopper, and the rest are whatever kinds a feed item can have, so a kind
 * added to StaffFeedItem becomes part of this type by itself.
 */
type PushKind = 'order-history' | 'feedback-reply' | StaffFeedItem['kind'];
/**
 * The feed entries are built from KIND_LABELS, so a label added there also appears in this select.
 * Object.entries types its keys as plain strings, hence the cast back to the feed's kinds.
 */
const PUSH_KINDS: { kind: PushKind; label: string }[] = [
  { kind: 'order-history', label: 'One of their orders' },
  { kind: 'feedback-reply', label: 'One of their feedbacks' },
  ...(Object.entries(KIND_LABELS) as [StaffFeedItem['kind'], string][]).map(([kind, label]) => ({
    kind,
    label: `${label} in the feed`,
  })),
];

/**
 * The chosen kind decides where the second select gets its choices: orders arrive with the
 * shopper, while feedback and feed items are fetched only once their kind is picked. The item is
 * held as text because a select deals in strings; an empty string means nothing is chosen yet, and
 * the number is made only when sending.
 */
function PushForm({ shopper }: { shopper: StaffShopperDetail }) {
  const [kind, setKind] = useState<PushKind>('order-history');
  const [item, setItem] = useState('');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  // A feed kind is recognised by exclusion. Another kind that is not in the feed must be named
  // here as well, or it would be requested from /feed and its choices read from that answer.
  const feedKind = kind !== 'order-history' && kind !== 'feedback-reply';
  // The kind is in the key, so going back to a kind seen earlier finds its cached items. For the
  // two kinds outside the feed the query is disabled and sends nothing.
  const feed = useQuery({
    queryKey: ['feed', kind],
    queryFn: () => api<{ items: StaffFeedItem[] }>(`/feed?kind=${kind}`),
    enabled: feedKind,
  });
  // The answer covers the feedback of all shoppers, so its key needs no shopper id and the cached
  // list serves every shopper's page. It is narrowed to this shopper when the choices are built.
  const feedback = useQuery({
    queryKey: ['feedback', 'all'],
    queryFn: () => api<{ feedback: StaffFeedback[] }>('/feedback?filter=all'),
    enabled: kind === 'feedback-reply',
  });
  // All three sources are brought to the same id and label pair, so the select need not know the
  // kind. An order with id 12 reads "Order #12, " and then its status label; a feedback without
  // comment_on is called "Feedback" with its day. Data that has not arrived counts as an empty
  // list.
  const choices: { id: number; label: string }[] =
    kind === 'order-history'
      ? shopper.orders.map((o) => ({ id: o.id, label: `Order #${o.id}, ${o.status_label}` }))
      : kind === 'feedback-reply'
        ? (feedback.data?.feedback ?? [])
            .filter((f) => f.shopper.id === shopper.id)
            .map((f) => ({ id: f.id, label: `${f.comment_on || 'Feedback'} (${day(f.created_at)})` }))
        : (feed.data?.items ?? []).map((i) => ({ id: i.id, label: i.title }));

  const send = useMutation({
    // Title and message are optional, and a blank one is left out of the body altogether instead
    // of going as an empty string: "  Hi " is sent as "Hi", while three spaces add no key at all.
    mutationFn: () =>
      api<{ push_id: number; devices: number }>('/push', {
        method: 'POST',
        body: {
          shopper_id: shopper.id,
          kind,
          item_id: Number(item),
          ...(title.trim() ? { title: title.trim() } : {}),
          ...(body.trim() ? { body: body.trim() } : {}),
        },
      }),
    // Zero devices is still a success, with its own wording: 1 gives "1 device", 3 gives "3
    // devices", and 0 reports the push as queued. The texts are then cleared, but the kind and
    // item stay selected.
    onSuccess: ({ devices }) => {
      setDone(
        devices > 0
          ? `Push sent to ${devices} ${devices === 1 ? 'device' : 'devices'}.`
          : 'Push queued: the shopper has no device with push on now; it lapses in ten minutes unless one registers.',
      );
      setTitle('');
      setBody('');
    },
  });
  // The form is noValidate, so this is its one check before sending. The old outcome is cleared
  // first, lest a past success stand beside a new problem, and storing null in the problem removes
  // an earlier complaint once an item is chosen.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    setDone(null);
    const found = !item ? 'Choose what the message is about.' : null;
    setProblem(found);
    if (!found) send.mutate();
  };
  return (
    <form className="card form-grid" aria-labelledby="push-heading" onSubmit={submit} noValidate>
      <h2 id="push-heading">Send a push message</h2>
      <Field label="About">
        {({ id }) => (
          <select
            id={id}
            value={kind}
            onChange={(e) => {
              setKind(e.target.value as PushKind);
              // An id has meaning only within its kind. Without this reset, order 7 could stay in
              // the state after a switch and be sent as item 7 of the feed.
              setItem('');
            }}
          >
            {PUSH_KINDS.map((k) => (
              <option key={k.kind} value={k.kind}>
                {k.label}
              </option>
            ))}
          </select>
        )}
      </Field>
      <Field label="Which one" hint="Tapping the message opens it in the app." error={problem}>
        {({ id, describedBy, invalid }) => (
          <select
            id={id}
            value={item}
            aria-describedby={describedBy}
            aria-invalid={invalid}
            onChange={(e) => setItem(e.target.value)}
          >
            <option value="">{choices.length === 0 ? 'Nothing to choose' : 'Choose…'}</option>
            {choices.map((c) => (
              <option key={c.id} value={c.id}>
                {c.label}
              </option>
            ))}
          </select>
        )}
      </Field>
      <Field label="Title" hint="Optional: “Velmora Groceries” when left empty.">
        {({ id, describedBy }) => (
          <input
            id={id}
            value={title}
            maxLength={120}
            aria-describedby={describedBy}
            onChange={(e) => setTitle(e.target.value)}
          />
        )}
      </Field>
      <TextArea label="Message" rows={2} maxLength={300} value={body} onChange={setBody} />
      <Outcome error={send.error} done={done} />
      <div className="row-actions">
        <button type="submit" className="primary" disabled={send.isPending}>
          {send.isPending ? 'Sending…' : 'Send push'}
        </button>
      </div>
    </form>
  );
}
