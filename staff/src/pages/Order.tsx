// One order: the shopper, the times, every line with its packing tick, the
// notes, the status buttons, and a printable packing slip.
import type { OrderStatus, StaffOrderDetail } from '@velmora/records';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { useAddressedRecord } from '../record';
import { api, ApiError } from '../api';
import { money, phone, STATUS_LABELS, telHref, when } from '../format';
import { Confirm, LoadError, Loading, Missing, Outcome, PageHeading, StatusChip, TextArea, Typed } from '../ui';

/**
 * Reading the order and each write on this page answer with this same shape, which is what lets a
 * write's answer replace the cached order whole.
 */
type OrderAnswer = { order: StaffOrderDetail };

/**
 * The checks run in a fixed order: a missing order first, then loading, then failure. Past them
 * the data is there, so OrderView needs no empty case.
 */
export function OrderPage() {
  const { id, isNew, missing, query: order } = useAddressedRecord<OrderAnswer>('order', (id) => `/orders/${id}`);
  // An address for a new record counts as not found too, since this page has no form for making an
  // order.
  if (missing || isNew)
    return <Missing title="Order not found" why="There is no such order." back="Back to Orders" to="/" />;
  if (order.isPending) return <Loading what={`order #${id}`} />;
  if (order.isError) return <LoadError error={order.error} retry={() => void order.refetch()} />;
  return <OrderView order={order.data.order} />;
}

/** Puts an order answer into the cache of its page and refreshes the lists. */
function useOrderWrite<V>(id: number, write: (value: V) => Promise<OrderAnswer>) {
  // Each caller gets a mutation of its own, so the status buttons, the ticks and the note have
  // separate pending states and errors.
  const client = useQueryClient();
  return useMutation({
    mutationFn: write,
    // This runs before any onSuccess handed to mutate, so those callbacks find the new order
    // already in the cache.
    onSuccess: (answer) => {
      // The id must stay a number: in a query key, 7 and "7" are different entries, and a write
      // under the wrong one would not reach the page.
      client.setQueryData(['order', id], answer);
      // Matches the orders list under every status, scope and search, because those follow
      // "orders" in its key.
      void client.invalidateQueries({ queryKey: ['orders'] });
    },
    onError: (error) => {
      // someone else changed the order meanwhile: show what it is now
      if (error instanceof ApiError && (error.code === 'conflict' || error.code === 'not_found'))
        void client.invalidateQueries({ queryKey: ['order', id] });
    },
  });
}

/**
 * Everything about the order is drawn from the prop, and local state holds only what is unsaved or
 * in progress. A status change also sends the status shown here as expected_status; if the answer
 * is a conflict, useOrderWrite fetches the order again and the buttons follow its new
 * next_statuses.
 */
function OrderView({ order }: { order: StaffOrderDetail }) {
  const [rejecting, setRejecting] = useState(false);
  const [reason, setReason] = useState('');
  // a note sent with the status becomes the store's note and the text of the shopper's message
  const move = useOrderWrite(order.id, ({ status, note }: { status: OrderStatus; note?: string }) =>
    api<OrderAnswer>(`/orders/${order.id}/status`, {
      method: 'POST',
      body: { status, expected_status: order.status, ...(note ? { note } : {}) },
    }),
  );
  // The packed value is sent outright and not as a toggle, so the request says which state the
  // line should end in.
  const tick = useOrderWrite(order.id, ({ line, packed }: { line: number; packed: boolean }) =>
    api<OrderAnswer>(`/orders/${order.id}/lines/${line}`, { method: 'PUT', body: { packed } }),
  );
  // The packed state each line's tick is being saved with, while it is: a packer ticks line after line
  // without waiting for the answers.
  const [saving, setSaving] = useState<ReadonlyMap<number, boolean>>(new Map());
  // Undefined means no save is running for the line, and the checkbox then falls back to the saved
  // state. A running save may hold false, which has to win: unticking a packed line shows it
  // unticked at once because ?? passes over undefined but keeps false.
  const ticking = (line: number) => saving.get(line);
  const tickLine = (line: number, value: boolean) => {
    if (saving.has(line)) return;
    // Several saves can overlap, so each change starts from the latest map. It makes a copy
    // because React would take the same Map object for no change.
    setSaving((now) => new Map(now).set(line, value));
    // mutateAsync gives each tick its own promise. Callbacks passed to mutate would run only for
    // the latest call, and lines ticked earlier would stay marked as saving.
    tick
      .mutateAsync({ line, packed: value })
      .catch(() => {}) // shown by the mutation's error below the table
      .finally(() =>
        setSaving((now) => {
          // On success the cache already holds the new order, so removing the entry uncovers the
          // saved tick. On failure it uncovers the old one, and the box goes back to what it was.
          const next = new Map(now);
          next.delete(line);
          return next;
        }),
      );
  };
  // Counts saved lines only: with 2 of 5 packed and a third tick on its way, the heading says 2 of
  // 5 until the answer arrives.
  const packed = order.lines.filter((l) => l.packed).length;
  const [moved, setMoved] = useState<string | null>(null);

  // Every status button comes through here. Status 4 is the rejection and sends nothing yet: it
  // opens the dialog, whose confirm button makes the move. The others are sent at once, without a
  // note.
  const press = (status: OrderStatus) => {
    if (status === 4) {
      // Cleared on opening, so a reason typed and then cancelled does not come back the next time.
      setReason('');
      setRejecting(true);
    } else
      move.mutate(
        { status },
        {
          // Uses the status that was pressed, because the order held by this callback is still the
          // one from before the move.
          onSuccess: () => setMoved(`Order #${order.id} is now ${STATUS_LABELS[status]}. The shopper was told.`),
        },
      );
  };

  // Status 5 is tested before the empty next_statuses, so a cancelled order gets its own sentence
  // and not "finished". The buttons offered are exactly those the order lists. Quantities, line
  // totals and the order total are shown as they came, with no sums done here.
  return (
    <article className="order">
      <p className="print-only">Velmora Groceries · packing slip</p>
      <PageHeading title={`Order #${order.id}`}>
        <button type="button" onClick={() => window.print()}>
          Print packing slip
        </button>
      </PageHeading>
      <p className="back no-print">
        <Link to="/">← All orders</Link>
      </p>

      <section className="card status-card" aria-labelledby="status-heading">
        <h2 id="status-heading">
          Status <StatusChip status={order.status} />
          {order.late ? <span className="late-mark">Late</span> : null}
        </h2>
        {order.status === 5 ? (
          <p>The shopper cancelled this order. It cannot be moved on.</p>
        ) : order.next_statuses.length === 0 ? (
          <p>This order is finished.</p>
        ) : (
          <div className="status-buttons no-print" role="group" aria-label="Move the order to">
            {order.next_statuses.map((s) => (
              <button
                key={s}
                type="button"
                className={s === 4 ? 'danger' : 'primary'}
                disabled={move.isPending}
                onClick={() => press(s)}
              >
                {STATUS_LABELS[s]}
              </button>
            ))}
          </div>
        )}
        <Outcome error={move.error} done={move.isPending ? 'Saving…' : moved} />
        <Confirm
          open={rejecting}
          title={`Reject order #${order.id}?`}
          confirm="Rejected"
          danger
          onCancel={() => setRejecting(false)}
          onConfirm={() => {
            // The dialog closes before the request is answered, so progress and any error appear
            // in the status card behind it.
            setRejecting(false);
            // A blank reason trims to an empty string, and move then leaves the note field out of
            // the request altogether; " Sold out " goes as "Sold out".
            move.mutate(
              { status: 4, note: reason.trim() },
              { onSuccess: () => setMoved(`Order #${order.id} is now Rejected. The shopper was told.`) },
            );
          }}
        >
          <p>The shopper is told at once that the order was rejected.</p>
          <TextArea
            label="Reason for the shopper"
            hint="Optional. It becomes the note to the shopper; at most 300 characters."
            rows={3}
            maxLength={300}
            value={reason}
            onChange={setReason}
          />
        </Confirm>
      </section>

      <div className="order-grid">
        <section className="card" aria-labelledby="shopper-heading">
          <h2 id="shopper-heading">Shopper</h2>
          <dl className="facts">
            <dt>Name</dt>
            <dd>
              <Link to={`/shoppers/${order.shopper.id}`}>
                <Typed text={order.shopper.name} />
              </Link>
            </dd>
            <dt>Cell phone</dt>
            <dd>
              <a href={telHref(order.shopper.username)}>{phone(order.shopper.username)}</a>
            </dd>
            <dt>Ordered</dt>
            <dd>{when(order.created_at)}</dd>
            <dt>Pick-up</dt>
            <dd>
              <strong>{when(order.pick_up_time)}</strong>
            </dd>
            <dt>Last change</dt>
            <dd>{when(order.updated_at)}</dd>
          </dl>
        </section>
        <section className="card" aria-labelledby="notes-heading">
          <h2 id="notes-heading">Notes</h2>
          <h3>Additional Items</h3>
          <p className="typed-block">
            <Typed text={order.note_by_user} empty="None" />
          </p>
          <StoreNote order={order} />
        </section>
      </div>

      <section className="card" aria-labelledby="lines-heading">
        <h2 id="lines-heading">
          Items{' '}
          <span className="quiet small">
            {packed} of {order.lines.length} lines packed
          </span>
        </h2>
        <div className="table-wrap">
          <table className="lines">
            <thead>
              <tr>
                <th scope="col">Packed</th>
                <th scope="col">Item</th>
                <th scope="col">Unit</th>
                <th scope="col" className="num">
                  Quantity
                </th>
                <th scope="col" className="num">
                  Price
                </th>
                <th scope="col" className="num">
                  Line total
                </th>
              </tr>
            </thead>
            <tbody>
              {order.lines.map((line) => (
                <tr key={line.id} className={line.packed ? 'packed' : undefined}>
                  <td>
                    <input
                      type="checkbox"
                      className="tick"
                      // the tick shows at once; a second press on the same line waits until the first is saved
                      checked={ticking(line.id) ?? line.packed}
                      aria-label={`Packed: ${line.title}`}
                      aria-describedby={line.packed_by ? `packed-${line.id}` : undefined}
                      onChange={(e) => tickLine(line.id, e.target.checked)}
                    />
                    {line.packed_by ? (
                      <span id={`packed-${line.id}`} className="visually-hidden">
                        by {line.packed_by}, {when(line.packed_at)}
                      </span>
                    ) : null}
                  </td>
                  <td>
                    <bdi>{line.title}</bdi>
                  </td>
                  <td>{line.unit}</td>
                  <td className="num">{line.quantity}</td>
                  <td className="num">{money(line.price)}</td>
                  <td className="num">{money(line.total)}</td>
                </tr>
              ))}
            </tbody>
            <tfoot>
              <tr>
                <th scope="row" colSpan={5} className="num">
                  Total ({order.item_count} {order.item_count === 1 ? 'piece' : 'pieces'})
                </th>
                <td className="num">
                  <strong>{money(order.total)}</strong>
                </td>
              </tr>
            </tfoot>
          </table>
        </div>
        <Outcome error={tick.error} />
      </section>
    </article>
  );
}

/**
 * Holds a draft of the store's note beside the saved one. The form edits the draft, while the
 * printed slip takes the saved text, so unsaved typing does not get onto paper.
 */
function StoreNote({ order }: { order: StaffOrderDetail }) {
  const [note, setNote] = useState(order.note_by_store);
  const [saved, setSaved] = useState<string | null>(null);
  // a note saved elsewhere shows here unless this one is being edited
  const [editing, setEditing] = useState(false);
  // Runs when the saved note changes and again when editing ends. A tick or status answer that
  // arrives during typing leaves the draft alone, and after a save the box takes the text as it
  // was stored.
  useEffect(() => {
    if (!editing) setNote(order.note_by_store);
  }, [order.note_by_store, editing]);
  const save = useOrderWrite(order.id, (text: string) =>
    api<OrderAnswer>(`/orders/${order.id}/note`, { method: 'PUT', body: { note: text } }),
  );
  // Spaces at the ends do not count: "Ready " against "Ready" keeps the button off. Emptying a
  // saved note does count, which is how a note is cleared.
  const changed = note.trim() !== order.note_by_store.trim();
  return (
    <form
      className="no-print-form"
      onSubmit={(e) => {
        e.preventDefault();
        save.mutate(note.trim(), {
          onSuccess: () => {
            // The new note is in the cache by now. Ending the edit before that would let the
            // effect put the old text back into the box.
            setEditing(false);
            setSaved(note.trim() ? 'Note saved. The shopper sees it in their order history.' : 'Note cleared.');
          },
        });
      }}
    >
      <TextArea
        label="Note to the shopper"
        hint="Shown in the shopper's order history. At most 300 characters."
        rows={3}
        maxLength={300}
        value={note}
        onChange={(value) => {
          setEditing(true);
          // The saved message goes at the first keystroke, since it would no longer be true of the
          // text in the box.
          setSaved(null);
          setNote(value);
        }}
      />
      <h3 className="print-only">Note to the shopper</h3>
      <p className="print-only typed-block">
        <Typed text={order.note_by_store} empty="None" />
      </p>
      <div className="row-actions no-print">
        <button type="submit" disabled={!changed || save.isPending}>
          {save.isPending ? 'Saving…' : 'Save note'}
        </button>
      </div>
      <Outcome error={save.error} done={saved} />
    </form>
  );
}
