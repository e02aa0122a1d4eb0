// Signing in, and the password change a one-time password calls for.
import type { StaffUser } from '@velmora/records';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type FormEvent } from 'react';
import { api, errorText } from '../api';
import { SESSION_KEY, signedOut } from '../session';
import { Field, fieldMessage, formError, Outcome, PageHeading, TextField, type Problem } from '../ui';

/**
 * This page never navigates. A successful sign-in ends with the staff record being written to the
 * session's cache entry, and whatever reads that entry takes over from there.
 */
export function SignInPage() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState<string | null>(null);
  const client = useQueryClient();
  // The empty dependency list makes this run on mount and not again on each keystroke.
  useEffect(() => {
    document.title = 'Sign in · Velmora staff';
  }, []);

  // The username is trimmed, but the password goes exactly as typed, since spaces may be part of
  // it.
  const signIn = useMutation({
    mutationFn: () =>
      api<{ staff: StaffUser }>('/session', { method: 'POST', body: { username: username.trim(), password } }),
    // The password is dropped from the state as soon as it has served its purpose. After a failure
    // this does not run, so both fields keep their text for another try.
    onSuccess: ({ staff }) => {
      setPassword('');
      // the signed-in console then goes back to the address that asked for the sign-in
      client.setQueryData(SESSION_KEY, staff);
    },
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The username is looked at first, so with both fields empty the message is about the
    // username. A password made only of spaces passes here, because it is not trimmed.
    if (!username.trim() || !password) {
      setMissing(!username.trim() ? 'Enter your username.' : 'Enter your password.');
      return;
    }
    // A message in missing takes precedence over the request's error in the Outcome below, so a
    // leftover one would hide the server's reply to this attempt.
    setMissing(null);
    signIn.mutate();
  };

  return (
    <main className="sign-in" id="main">
      <form onSubmit={submit} className="card narrow" noValidate>
        <p className="brand-line">Velmora Groceries</p>
        <h1>Staff sign-in</h1>
        <Field label="Username">
          {({ id }) => (
            <input
              id={id}
              name="username"
              autoComplete="username"
              autoCapitalize="none"
              spellCheck={false}
              value={username}
              onChange={(e) => setUsername(e.target.value)}
              required
            />
          )}
        </Field>
        <Field label="Password">
          {({ id }) => (
            <input
              id={id}
              name="password"
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              required
            />
          )}
        </Field>
        <Outcome error={missing ? new Error(missing) : signIn.error} />
        <button type="submit" className="primary wide" disabled={signIn.isPending}>
          {signIn.isPending ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}

/** On first sign-in (a one-time password) this page is all the console shows. */
export function ChangePasswordPage({ staff, firstTime = false }: { staff: StaffUser; firstTime?: boolean }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // Holds one problem at a time, tied to a field by name. The names match the request's keys,
  // apart from "repeat", which exists only in this form.
  const [problem, setProblem] = useState<Problem>(null);
  const client = useQueryClient();
  // Sets the title just for the first-time variant, which draws its own brand line and heading;
  // the other variant uses PageHeading.
  useEffect(() => {
    if (firstTime) document.title = 'Choose your password · Velmora staff';
  }, [firstTime]);

  // Only the current and the new password are sent; the repetition is compared in the form and
  // goes no further.
  const change = useMutation({
    mutationFn: () =>
      api<{ staff: StaffUser }>('/password', { method: 'POST', body: { password: current, new_password: next } }),
    // All three fields are emptied, then the returned staff record replaces the cached one, so
    // readers of the session see the changed account without another request. On failure the typed
    // values stay.
    onSuccess: ({ staff: changed }) => {
      setCurrent('');
      setNext('');
      setRepeat('');
      client.setQueryData(SESSION_KEY, changed);
    },
  });
  // onSettled runs after a failure as well as after a success, so signedOut is called whichever
  // way the request ends.
  const signOut = useMutation({
    mutationFn: () => api('/session', { method: 'DELETE' }),
    onSettled: () => signedOut(client),
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Returns the first problem found, so the order sets what the user is told. Both limits are
    // inclusive: 8 and 128 characters pass, 7 and 129 do not, and an empty new password falls
    // under the first. The length is JavaScript's, in UTF-16 units, so an emoji can count as two
    // or more. Nothing is trimmed, so the comparisons are exact, and a mismatch is reported only
    // once the new password itself is acceptable.
    const check = (): Problem => {
      if (!current) return { field: 'password', message: 'Enter your current password.' };
      if (next.length < 8) return { field: 'new_password', message: 'The new password needs at least 8 characters.' };
      if (next.length > 128)
        return { field: 'new_password', message: 'The new password may have at most 128 characters.' };
      if (next === current) return { field: 'new_password', message: 'Choose a password other than the current one.' };
      if (repeat !== next) return { field: 'repeat', message: 'The two new passwords differ.' };
      return null;
    };
    const found = check();
    // Storing null matters as much as storing a problem: the Outcome leaves out the request's
    // error for as long as a problem is set.
    setProblem(found);
    if (!found) change.mutate();
  };

  const form = (
    <form onSubmit={submit} className="card narrow" noValidate>
      {firstTime ? (
        <>
          <p className="brand-line">Velmora Groceries</p>
          <h1>Choose your password</h1>
          <p>
            Signed in as <bdi>{staff.username}</bdi> with a one-time password. Choose a password of your own to go on.
          </p>
        </>
      ) : (
        <PageHeading title="Change password" />
      )}
      <TextField
        label={firstTime ? 'One-time password' : 'Current password'}
        type="password"
        autoComplete="current-password"
        value={current}
        onChange={setCurrent}
        error={fieldMessage(problem, change.error, 'password')}
      />
      <TextField
        label="New password"
        hint="8 to 128 characters."
        type="password"
        autoComplete="new-password"
        value={next}
        onChange={setNext}
        error={fieldMessage(problem, change.error, 'new_password')}
      />
      <TextField
        label="Repeat new password"
        type="password"
        autoComplete="new-password"
        value={repeat}
        onChange={setRepeat}
        error={fieldMessage(problem, change.error, 'repeat')}
      />
      <Outcome
        error={problem ? null : formError(change.error)}
        done={change.isSuccess ? 'Password changed. Other sessions of this account were signed out.' : null}
      />
      <div className="row-actions">
        <button type="submit" className="primary" disabled={change.isPending}>
          {change.isPending ? 'Saving…' : 'Change password'}
        </button>
        {firstTime ? (
          <button type="button" onClick={() => signOut.mutate()}>
            Sign out
          </button>
        ) : null}
      </div>
      {signOut.isError ? <p role="alert">{errorText(signOut.error)}</p> : null}
    </form>
  );
  // The first-time page stands alone and so brings its own main element; otherwise the bare form
  // is returned, to be placed inside the surrounding page.
  return firstTime ? (
    <main className="sign-in" id="main">
      {form}
    </main>
  ) : (
    form
  );
}
