// Small pieces every page uses: page headings, states of a load, errors,
// confirmation dialogs, status chips and rating faces.
import type { OrderStatus } from '@velmora/records';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  type ChangeEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type TextareaHTMLAttributes,
} from 'react';
import { Link } from 'react-router';
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { ApiError, errorText } from './api';
import { STATUS_LABELS } from './format';

/** Sets the window title's page name (the layout adds the count of new orders). */
export const TitleContext = createContext<(title: string) => void>(() => {});

export function PageHeading({ title, children }: { title: string; children?: ReactNode }) {
  const setTitle = useContext(TitleContext);
  useEffect(() => setTitle(title), [setTitle, title]);
  return (
    <div className="page-heading">
      <h1>{title}</h1>
      {children ? <div className="page-actions">{children}</div> : null}
    </div>
  );
}

export function Loading({ what }: { what: string }) {
  return (
    <p className="quiet" role="status">
      Loading {what}…
    </p>
  );
}

/** A failed load with a way to try again. */
export function LoadError({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <div className="error-box" role="alert">
      <p>{errorText(error)}</p>
      <button type="button" onClick={retry}>
        Try again
      </button>
    </div>
  );
}

/** A refusal or a confirmation under a form; announced when it appears. */
export function Outcome({ error, done }: { error?: unknown; done?: string | null }) {
  if (error) {
    return (
      <p className="form-error" role="alert">
        {errorText(error)}
      </p>
    );
  }
  return (
    <p className="form-done" role="status">
      {done ?? ''}
    </p>
  );
}

export function StatusChip({ status }: { status: OrderStatus }) {
  return <span className={`chip chip-${status}`}>{STATUS_LABELS[status] ?? `Status ${status}`}</span>;
}

const FACE_WORDS = ['', 'Very unhappy', 'Unhappy', 'Neutral', 'Happy', 'Very happy'];
const FACE_COLOURS = ['', '#b71c1c', '#d84315', '#8a6d00', '#558b2f', '#1b5e20'];
/** The mouth, from a frown (1) to a broad smile (5). */
const MOUTHS = [
  '',
  'M9 18 Q14 12 19 18',
  'M9 17.5 Q14 14.5 19 17.5',
  'M9 16.5 L19 16.5',
  'M9 15.5 Q14 19 19 15.5',
  'M8.5 15 Q14 21.5 19.5 15',
];

/** The shopper's rating as a face, drawn so that it looks the same on every device. */
export function RatingFace({ ratings }: { ratings: number }) {
  const r = Math.min(5, Math.max(1, Math.round(ratings)));
  return (
    <svg
      className="face"
      viewBox="0 0 28 28"
      width="40"
      height="40"
      role="img"
      aria-label={`Rating ${r} of 5: ${FACE_WORDS[r]}`}
    >
      <circle cx="14" cy="14" r="12.5" fill="none" stroke={FACE_COLOURS[r]} strokeWidth="2" />
      <circle cx="10" cy="11" r="1.6" fill={FACE_COLOURS[r]} />
      <circle cx="18" cy="11" r="1.6" fill={FACE_COLOURS[r]} />
      <path d={MOUTHS[r]} fill="none" stroke={FACE_COLOURS[r]} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Text someone else typed, kept apart from the direction of what surrounds it. */
export const Typed = ({ text, empty = '—' }: { text: string | null | undefined; empty?: string }) =>
  text ? <bdi>{text}</bdi> : <span className="quiet">{empty}</span>;

/**
 * A question before something that cannot be taken back. Focus stays in the
 * dialog while it is open and returns to the control that opened it.
 */
export function Confirm(props: {
  open: boolean;
  title: string;
  children: ReactNode;
  confirm: string;
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const describedBy = useId();
  return (
    <ModalOverlay
      className="overlay"
      isOpen={props.open}
      isDismissable
      onOpenChange={(open) => !open && props.onCancel()}
    >
      <Modal className="modal">
        <Dialog role="alertdialog" className="dialog" aria-describedby={describedBy}>
          <Heading slot="title">{props.title}</Heading>
          <div id={describedBy}>{props.children}</div>
          <div className="row-actions">
            <button type="button" onClick={props.onCancel} autoFocus>
              Keep as it is
            </button>
            <button type="button" className={props.danger ? 'danger' : 'primary'} onClick={props.onConfirm}>
              {props.confirm}
            </button>
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

/** A labelled form field; `hint` and the field's error are tied to the input. */
export function Field(props: {
  label: string;
  hint?: string;
  error?: string | null;
  children: (ids: { id: string; describedBy: string | undefined; invalid: boolean }) => ReactNode;
}) {
  const id = useId();
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  const describedBy = [props.hint ? hintId : '', props.error ? errorId : ''].filter(Boolean).join(' ') || undefined;
  return (
    <div className="field">
      <label htmlFor={id}>{props.label}</label>
      {props.children({ id, describedBy, invalid: !!props.error })}
      {props.hint ? (
        <small id={hintId} className="hint">
          {props.hint}
        </small>
      ) : null}
      {props.error ? (
        <small id={errorId} className="field-error">
          {props.error}
        </small>
      ) : null}
    </div>
  );
}

/** A field's own check, found on the page before anything is sent. */
export type Problem = { field: string; message: string } | null;

/** What to say under one field: the page's own check first, then the backend's refusal of that field. */
export function fieldMessage(problem: Problem, error: unknown, field: string): string | null {
  if (problem?.field === field) return problem.message;
  return error instanceof ApiError && error.field === field ? error.message : null;
}

/** A refusal for the whole form: one that names no field (those stand under their field). */
export const formError = (error: unknown): unknown => (error instanceof ApiError && error.field ? null : error);

type TextProps = {
  label: string;
  hint?: string;
  error?: string | null;
  value: string;
  onChange: (value: string) => void;
};

/** What ties a text control to its field: its id, its hint and error, its value. */
function bound(
  ids: { id: string; describedBy: string | undefined; invalid: boolean },
  value: string,
  onChange: (value: string) => void,
) {
  return {
    id: ids.id,
    value,
    'aria-describedby': ids.describedBy,
    'aria-invalid': ids.invalid,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(e.target.value),
  };
}

/** A one-line text field with its label, hint and error. */
export function TextField(props: TextProps & Omit<InputHTMLAttributes<HTMLInputElement>, keyof TextProps | 'id'>) {
  const { label, hint, error, value, onChange, ...input } = props;
  return (
    <Field label={label} hint={hint} error={error}>
      {(ids) => <input {...input} {...bound(ids, value, onChange)} />}
    </Field>
  );
}

/** A text of several lines with its label, hint and error. */
export function TextArea(props: TextProps & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, keyof TextProps | 'id'>) {
  const { label, hint, error, value, onChange, ...area } = props;
  return (
    <Field label={label} hint={hint} error={error}>
      {(ids) => <textarea {...area} {...bound(ids, value, onChange)} />}
    </Field>
  );
}

/** A page for an address whose order, item, product or shopper does not exist (any more). */
export function Missing({ title, back, to, why }: { title: string; back: string; to: string; why?: string }) {
  return (
    <>
      <PageHeading title={title} />
      <p>
        {why ? `${why} ` : ''}
        <Link to={to}>{back}</Link>
      </p>
    </>
  );
}
