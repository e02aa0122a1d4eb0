// The orders list: today's and open orders, newest activity first, filtered
// by status and searched by number or shopper. The event stream keeps it fresh.
import type { OrderStatus, StaffOrderRow } from '@velmora/records';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { Link, useSearchParams } from 'react-router';
import { api, query } from '../api';
import { money, phone, STATUS_LABELS, when } from '../format';
import { SearchBox, useSearchBox } from '../search';
import { Field, LoadError, Loading, PageHeading, StatusChip, Typed } from '../ui';

/**
 * Status and scope are kept in the address, so a reload or a shared link opens the same selection.
 * Together with the search they make up both the query key and the request.
 */
export function OrdersPage() {
  const [params, setParams] = useSearchParams();
  const status = params.get('status') ?? '';
  // Only "all" widens the list. The select writes the default as an empty value, which keeps scope
  // out of the address.
  const scope = params.get('scope') === 'all' ? 'all' : 'current';
  const search = useSearchBox();
  const settled = search.settled;

  // Works on a copy, so the other parameters survive: from ?status=2&scope=all, clearing the
  // status leaves ?scope=all. Status 0 arrives as the string "0", which is not empty and is
  // therefore kept.
  const change = (key: string, value: string) => {
    const next = new URLSearchParams(params);
    if (value) next.set(key, value);
    else next.delete(key);
    // Replaces the history entry, so Back leaves the list instead of stepping through earlier
    // filter choices.
    setParams(next, { replace: true });
  };

  // A new filter has to go into both the key and the request; left out of the key, different
  // selections would share one cached answer. The leading "orders" is what a write on the order
  // page invalidates.
  const orders = useQuery({
    queryKey: ['orders', { status, scope, search: settled }],
    queryFn: () => api<{ orders: StaffOrderRow[] }>(`/orders${query({ status, scope, search: settled })}`),
    placeholderData: keepPreviousData,
    refetchInterval: 60_000, // "late" turns on as the clock passes pick-up times
  });

  // When a refetch fails, the table already loaded stays on screen, and the error takes its place
  // only if there is nothing to show.
  return (
    <>
      <PageHeading title="Orders" />
      <SearchBox label="Search" hint="Order number, shopper name or number" box={search}>
        <Field label="Status">
          {({ id }) => (
            <select id={id} value={status} onChange={(e) => change('status', e.target.value)}>
              <option value="">Any status</option>
              {([0, 1, 2, 3, 4, 5] as OrderStatus[]).map((s) => (
                <option key={s} value={s}>
                  {STATUS_LABELS[s]}
                </option>
              ))}
            </select>
          )}
        </Field>
        <Field label="Showing">
          {({ id }) => (
            <select id={id} value={scope} onChange={(e) => change('scope', e.target.value === 'all' ? 'all' : '')}>
              <option value="current">Today and open</option>
              <option value="all">All orders</option>
            </select>
          )}
        </Field>
      </SearchBox>
      {orders.isPending ? (
        <Loading what="orders" />
      ) : orders.isError && !orders.data ? (
        <LoadError error={orders.error} retry={() => void orders.refetch()} />
      ) : (
        <OrderTable orders={orders.data.orders} empty={emptyText(status, scope, settled)} />
      )}
    </>
  );
}

/**
 * The search is named first, even when a status is chosen as well, then the status, then the scope
 * alone. Status "0" passes the test below because it is a non-empty string.
 */
function emptyText(status: string, scope: string, search: string): string {
  if (search) return `No order matches “${search}”.`;
  if (status)
    return `No ${STATUS_LABELS[Number(status) as OrderStatus].toLowerCase()} orders${scope === 'all' ? '' : ' today'}.`;
  return scope === 'all' ? 'No orders yet.' : 'No open orders and none today. New orders appear here by themselves.';
}

/** The orders table, shared with the shopper's page. */
export function OrderTable({
  orders,
  empty,
  showShopper = true,
}: {
  /**
   * Drawn in the order given. The table does no sorting, so the caller must supply newest activity
   * first for the caption to hold.
   */
  orders: StaffOrderRow[];
  /**
   * Worded by the caller, because the table does not know which filters led to the empty list.
   */
  empty: string;
  /**
   * Switches the heading and the cell together, so the columns stay in line.
   */
  showShopper?: boolean;
}) {
  if (orders.length === 0) return <p className="empty">{empty}</p>;
  // The item count and the packing count measure different things: 12 items on 4 lines with 2
  // packed reads "12 (2/4 packed)". With all 4 packed it reads "(packed)", but only while the
  // status is below 3. Nothing is added when no line is packed, and the line_count test keeps an
  // order without lines, 0 of 0, from passing as packed.
  return (
    <div className="table-wrap">
      <table className="orders">
        <caption className="visually-hidden">Orders, newest activity first</caption>
        <thead>
          <tr>
            <th scope="col">Order</th>
            {showShopper ? <th scope="col">Shopper</th> : null}
            <th scope="col">Pick-up</th>
            <th scope="col" className="num">
              Items
            </th>
            <th scope="col" className="num">
              Total
            </th>
            <th scope="col">Status</th>
          </tr>
        </thead>
        <tbody>
          {orders.map((o) => (
            <tr key={o.id} className={o.late ? 'late' : undefined}>
              <th scope="row">
                <Link to={`/orders/${o.id}`}>#{o.id}</Link>
              </th>
              {showShopper ? (
                <td>
                  <Typed text={o.shopper.name} />
                  <br />
                  <span className="quiet">{phone(o.shopper.username)}</span>
                </td>
              ) : null}
              <td>
                {when(o.pick_up_time)}
                {o.late ? <span className="late-mark">Late</span> : null}
              </td>
              <td className="num">
                {o.item_count}
                {o.packed_count > 0 && o.packed_count < o.line_count ? (
                  <span className="quiet small">
                    {' '}
                    ({o.packed_count}/{o.line_count} packed)
                  </span>
                ) : o.line_count > 0 && o.packed_count === o.line_count && o.status < 3 ? (
                  <span className="quiet small"> (packed)</span>
                ) : null}
              </td>
              <td className="num">{money(o.total)}</td>
              <td>
                <StatusChip status={o.status} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
