// The console's frame: the sign-in gate, the sections, and the live parts
// (event stream, new-order count in the window title, chime switch).
import type { StaffUser } from '@velmora/records';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ToggleButton } from 'react-aria-components';
import { Navigate, NavLink, Route, Routes, useLocation } from 'react-router';
import { api, errorText, onSessionRefusal } from './api';
import { armChime, isMuted, setMuted } from './chime';
import { useStaffEvents } from './events';
import { ActivityPage } from './pages/Activity';
import { CataloguePage, ProductPage } from './pages/Catalogue';
import { FeedbackPage } from './pages/Feedback';
import { FeedItemPage, FeedPage } from './pages/Feed';
import { OrderPage } from './pages/Order';
import { OrdersPage } from './pages/Orders';
import { ChangePasswordPage, SignInPage } from './pages/SignIn';
import { ShopperPage, ShoppersPage } from './pages/Shoppers';
import { StorePage } from './pages/Store';
import { SESSION_KEY, signedOut, useSession } from './session';
import { LoadError, Loading, PageHeading, TitleContext } from './ui';
import type { StaffOrderRow } from '@velmora/records';

/**
 * Decides what staff see in a fixed order: waiting, failed, signed out, password due, then the
 * console. Each case returns early, so SignedIn and its pages mount only with a user record whose
 * password is not due for change.
 */
export function App() {
  const session = useSession();
  const client = useQueryClient();
  const location = useLocation();

  // onSessionRefusal returns its own unsubscribe, which React runs at unmount or when the client
  // changes, so one listener stays registered at a time.
  useEffect(
    () =>
      onSessionRefusal((error) => {
        // api() passes on two codes only. `unauthenticated` ends the session here; the other,
        // `password_change_required`, marks the session query stale so that it is fetched again,
        // and a record with `must_change_password` set then brings up the password page below.
        if (error.code === 'unauthenticated') signedOut(client);
        else void client.invalidateQueries({ queryKey: SESSION_KEY });
      }),
    [client],
  );

  if (session.isPending) return <Loading what="the console" />;
  if (session.isError) return <LoadError error={session.error} retry={() => void session.refetch()} />;
  const staff = session.data;
  if (!staff) {
    // While signed out, every address but /sign-in redirects there, carrying its path and query:
    // /orders?status=0 travels as `from`, for BackFromSignIn to read. `replace` keeps the refused
    // address out of the history, so Back does not run into the redirect again.
    return (
      <Routes>
        <Route path="/sign-in" element={<SignInPage />} />
        <Route
          path="*"
          element={<Navigate to="/sign-in" replace state={{ from: location.pathname + location.search }} />}
        />
      </Routes>
    );
  }
  // Stands before any Routes, so no address leads around the forced change; /password shows the
  // same page without `firstTime`.
  if (staff.must_change_password) return <ChangePasswordPage staff={staff} firstTime />;
  return <SignedIn staff={staff} />;
}

/**
 * `owner` only hides the link. The /activity route checks the role itself, so a change to who may
 * open a section has to be made in both places.
 */
const SECTIONS: { to: string; label: string; owner?: boolean }[] = [
  { to: '/', label: 'Orders' },
  { to: '/feedback', label: 'Feedback' },
  { to: '/feed', label: 'Feed' },
  { to: '/catalogue', label: 'Catalogue' },
  { to: '/store', label: 'Store' },
  { to: '/shoppers', label: 'Shoppers' },
  { to: '/activity', label: 'Activity', owner: true },
];

function SignedIn({ staff }: { staff: StaffUser }) {
  const [title, setTitle] = useState('Orders');
  const [spoken, setSpoken] = useState('');
  // isMuted is passed uncalled, so React reads the setting once, at mount. From then on this state
  // is a copy that the sound switch must keep in step.
  const [muted, setMutedState] = useState(isMuted);
  const client = useQueryClient();
  const location = useLocation();

  // The empty dependency list keeps one function across renders, so an effect that depends on it
  // is not restarted by each render here.
  const announce = useCallback((text: string) => setSpoken(text), []);
  const live = useStaffEvents(announce);
  useEffect(armChime, []);

  // pending orders are the new ones: they wait for someone to take them up
  const pending = useQuery({
    queryKey: ['orders', 'pending'],
    // The key begins with 'orders', so invalidating ['orders'] refreshes this count as well. The
    // cache holds the whole answer; `select` hands out just its length.
    queryFn: () => api<{ orders: StaffOrderRow[] }>('/orders?status=0'),
    select: (data) => data.orders.length,
  });
  // Reads as 0 until the first answer arrives, which leaves out both the badge and the number in
  // the title.
  const count = pending.data ?? 0;
  // With 3 pending on the Orders page the window title starts "(3) Orders"; with none, just
  // "Orders".
  useEffect(() => {
    document.title = `${count > 0 ? `(${count}) ` : ''}${title} · Velmora staff`;
  }, [count, title]);

  // each page starts at the top with the focus on its heading
  useEffect(() => {
    // Runs on a change of path, not of query, so a filter kept in the query leaves focus and
    // scroll alone. A page that has not drawn its h1 by then gets the scroll to the top but no
    // focus.
    const heading = document.querySelector<HTMLElement>('main h1');
    if (heading) {
      // A heading cannot take focus by default; -1 lets script focus it without adding a Tab stop.
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
    window.scrollTo(0, 0);
  }, [location.pathname]);

  // onSettled follows success and failure alike, so signedOut runs even when the server refuses
  // the request or cannot be reached.
  const signOut = useMutation({
    mutationFn: () => api('/session', { method: 'DELETE' }),
    onSettled: () => signedOut(client),
  });

  // The spoken region sits outside the Routes and stays mounted across pages, since screen readers
  // announce changes to a live region already present. The context hands down the state setter,
  // whose identity never changes.
  return (
    <TitleContext.Provider value={setTitle}>
      <a className="skip" href="#main">
        Skip to content
      </a>
      <div className="frame">
        <header className="bar">
          <div className="brand">
            <span aria-hidden="true" className="logo">
              V
            </span>
            <span>Velmora Groceries</span>
          </div>
          <nav aria-label="Sections" className="sections">
            <ul>
              {SECTIONS.filter((s) => !s.owner || staff.role === 'owner').map((s) => (
                <li key={s.to}>
                  <NavLink to={s.to} end={s.to === '/'} className={({ isActive }) => (isActive ? 'active' : '')}>
                    {s.label}
                    {s.to === '/' && count > 0 ? (
                      <span className="badge" aria-label={`, ${count} pending`}>
                        {count}
                      </span>
                    ) : null}
                  </NavLink>
                </li>
              ))}
            </ul>
          </nav>
          <div className="who">
            <ToggleButton
              className="sound"
              isSelected={!muted}
              onChange={(on) => {
                // The switch shows sound, the setting stores silence, hence the negation:
                // switching on stores false. The first call changes the chime's setting, the
                // second redraws the button.
                setMuted(!on);
                setMutedState(!on);
              }}
            >
              {muted ? 'Sound off' : 'Sound on'}
            </ToggleButton>
            <span className="quiet">
              <bdi>{staff.username}</bdi>
              {staff.role === 'owner' ? ' (owner)' : ''}
            </span>
            <NavLink to="/password">Password</NavLink>
            <button type="button" onClick={() => signOut.mutate()} disabled={signOut.isPending}>
              Sign out
            </button>
          </div>
        </header>
        <main id="main" className="content">
          <p className="connection" role="status">
            {live ? '' : 'Live updates are interrupted: reconnecting… Lists change only when reloaded until then.'}
          </p>
          {signOut.isError ? <p role="alert">{errorText(signOut.error)}</p> : null}
          <Routes>
            <Route path="/" element={<OrdersPage />} />
            <Route path="/orders/:id" element={<OrderPage />} />
            <Route path="/feedback" element={<FeedbackPage />} />
            <Route path="/feed" element={<FeedPage />} />
            <Route path="/feed/:id" element={<FeedItemPage />} />
            <Route path="/catalogue" element={<CataloguePage />} />
            <Route path="/catalogue/:id" element={<ProductPage />} />
            <Route path="/store" element={<StorePage />} />
            <Route path="/shoppers" element={<ShoppersPage />} />
            <Route path="/shoppers/:id" element={<ShopperPage />} />
            <Route path="/activity" element={staff.role === 'owner' ? <ActivityPage /> : <Navigate to="/" replace />} />
            <Route path="/password" element={<ChangePasswordPage staff={staff} />} />
            <Route path="/sign-in" element={<BackFromSignIn />} />
            <Route path="*" element={<NotFound />} />
          </Routes>
        </main>
      </div>
      <div className="visually-hidden" role="status" aria-live="polite">
        {spoken}
      </div>
    </TitleContext.Provider>
  );
}

/** After signing in, the address that sent the staff member to the sign-in page. */
function BackFromSignIn() {
  // Reached when a user is present while the address is still /sign-in. State is null if that
  // address was opened directly, and then Orders is shown. Excluding /sign-in itself keeps this
  // from redirecting to its own route.
  const from = (useLocation().state as { from?: string } | null)?.from;
  return <Navigate to={from && from !== '/sign-in' ? from : '/'} replace />;
}

function NotFound() {
  return (
    <>
      <PageHeading title="Page not found" />
      <p>
        There is nothing at this address. <NavLink to="/">Back to Orders</NavLink>
      </p>
    </>
  );
}
