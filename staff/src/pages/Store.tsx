// The store's settings: the notice, the pick-up window and the details of Contact Us.
import type { StaffProduct, StaffStore, StoreDetails } from '@velmora/records';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent, type ReactNode } from 'react';
import { Link } from 'react-router';
import { api } from '../api';
import { clockMinutes } from '../format';
import { useStaff } from '../session';
import {
  fieldMessage,
  formError,
  LoadError,
  Loading,
  Outcome,
  PageHeading,
  TextField,
  type Problem,
  TextArea,
} from '../ui';

/**
 * Reading the store and each of the writes below answer in this one shape, which is what lets a
 * write's answer go into the cache unchanged.
 */
type StoreAnswer = { store: StaffStore };

/**
 * The forms are mounted only after the store has loaded, because each copies its values into state
 * once, on mount. A later change of the store prop therefore does not overwrite what someone is
 * typing, and a form that wants the saved values must set them itself.
 */
export function StorePage() {
  const store = useQuery({ queryKey: ['store'], queryFn: () => api<StoreAnswer>('/store') });
  // For staff other than the owner the forms still show their values, but with the fields disabled
  // and no save button.
  const readOnly = useStaff().role !== 'owner';
  return (
    <>
      <PageHeading title="Store" />
      {readOnly ? <p className="quiet">Only the store's owner changes these settings.</p> : null}
      {store.isPending ? (
        <Loading what="the store's settings" />
      ) : store.isError ? (
        <LoadError error={store.error} retry={() => void store.refetch()} />
      ) : (
        <div className="store-grid">
          <NoticeForm store={store.data.store} readOnly={readOnly} />
          <WindowForm store={store.data.store} readOnly={readOnly} />
          <QuickOrder id={store.data.store.quick_product_id} />
          <DetailsForm store={store.data.store} readOnly={readOnly} />
        </div>
      )}
    </>
  );
}

/** A write that answers with the whole store, which replaces what the page shows. */
function useStoreWrite<V>(path: string, body: (value: V) => unknown) {
  // The cache entry ['store'] is the one StorePage reads, so after a write in one form all the
  // cards get the new store without a refetch.
  const client = useQueryClient();
  return useMutation({
    mutationFn: (value: V) => api<StoreAnswer>(path, { method: 'PUT', body: body(value) }),
    // This runs before the onSuccess that a form passes to mutate, so the cache already holds the
    // new store when the form's own callback is called.
    onSuccess: (answer) => client.setQueryData(['store'], answer),
  });
}

/**
 * The frame the three editable forms share. The caller keeps the values, the checks and the done
 * message; Section supplies the form element, the outcome and the button. Disabling the fieldset
 * disables every control inside it, so the children need not know about readOnly.
 */
function Section(props: {
  id: string;
  title: string;
  readOnly: boolean;
  pending: boolean;
  submit: () => void;
  error: unknown;
  done: string | null;
  children: ReactNode;
  button: string;
}) {
  // The browser's own submit would reload the page, so it is stopped here, and the callers' submit
  // functions need no event.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    props.submit();
  };
  return (
    <form className="card form-grid" aria-labelledby={props.id} onSubmit={onSubmit} noValidate>
      <h2 id={props.id}>{props.title}</h2>
      <fieldset disabled={props.readOnly} className="plain">
        {props.children}
      </fieldset>
      <Outcome error={formError(props.error)} done={props.done} />
      {!props.readOnly ? (
        <div className="row-actions">
          <button type="submit" className="primary" disabled={props.pending}>
            {props.pending ? 'Saving…' : props.button}
          </button>
        </div>
      ) : null}
    </form>
  );
}

/**
 * An empty notice is a valid value, not a mistake: saving it clears the notice. That is why there
 * is no check before the write.
 */
function NoticeForm({ store, readOnly }: { store: StaffStore; readOnly: boolean }) {
  const [notice, setNotice] = useState(store.notice);
  const [done, setDone] = useState<string | null>(null);
  const save = useStoreWrite('/store/notice', (text: string) => ({ notice: text }));
  return (
    <Section
      id="notice-heading"
      title="Notice"
      readOnly={readOnly}
      pending={save.isPending}
      error={save.error}
      done={done}
      button="Save notice"
      submit={() => {
        setDone(null);
        // The trimmed text decides the message too: a notice of only spaces is sent as an empty
        // string and reported as cleared. The callback keeps the text as it was on submit, so
        // typing on while the request runs does not change the wording.
        save.mutate(notice.trim(), { onSuccess: () => setDone(notice.trim() ? 'Notice saved.' : 'Notice cleared.') });
      }}
    >
      <TextArea
        label="Notice shoppers see on Home"
        hint="Leave empty to show none. At most 500 characters."
        error={fieldMessage(null, save.error, 'notice')}
        rows={3}
        maxLength={500}
        value={notice}
        onChange={setNotice}
      />
    </Section>
  );
}

/**
 * Times are kept and sent as the text typed; they are turned into numbers only to check them.
 */
function WindowForm({ store, readOnly }: { store: StaffStore; readOnly: boolean }) {
  const [start, setStart] = useState(store.window.start);
  const [end, setEnd] = useState(store.window.end);
  const [timing, setTiming] = useState(store.window.timing);
  const [problem, setProblem] = useState<Problem>(null);
  const [done, setDone] = useState<string | null>(null);
  const save = useStoreWrite('/store/window', (v: { start: string; end: string; timing: string }) => v);
  // Brings the form's own check and the failed request together, so each field shows its message
  // from either source.
  const fieldError = (field: string) => fieldMessage(problem, save.error, field);
  const submit = () => {
    setDone(null);
    const from = clockMinutes(start);
    const to = clockMinutes(end);
    // A null from clockMinutes means the text could not be read as a time, and both nulls must be
    // ruled out before the two are compared. Equal times are refused as well: 09:00 am to 09:00 am
    // leaves no window.
    const found =
      from === null
        ? { field: 'start', message: 'Write the opening time like 09:00 am or 18:30.' }
        : to === null
          ? { field: 'end', message: 'Write the closing time like 06:00 pm or 18:30.' }
          : from >= to
            ? { field: 'end', message: 'The window must end after it starts.' }
            : null;
    setProblem(found);
    if (found) return;
    // a sentence left as it was follows the new times
    const timesMoved = start.trim() !== store.window.start || end.trim() !== store.window.end;
    // An empty sentence asks for one written from the times. If the opening time changes and the
    // sentence is untouched, an empty string is sent; if the sentence was edited too, the edit is
    // sent; if no time changed, the present sentence goes back as it is. Times are compared as
    // text, so another spelling of the same time counts as a change.
    const sentence = timesMoved && timing.trim() === store.window.timing ? '' : timing.trim();
    save.mutate(
      { start: start.trim(), end: end.trim(), timing: sentence },
      {
        // The state does not follow the store prop, so it is refilled from the answer, which may
        // hold a newly written sentence. Without this the field would keep the old sentence, and
        // the next save would take it for an edit and send it back.
        onSuccess: (answer) => {
          setStart(answer.store.window.start);
          setEnd(answer.store.window.end);
          setTiming(answer.store.window.timing);
          setDone('Pick-up window saved. New orders must fall inside it.');
        },
      },
    );
  };
  return (
    <Section
      id="window-heading"
      title="Pick-up window"
      readOnly={readOnly}
      pending={save.isPending}
      error={save.error}
      done={done}
      button="Save window"
      submit={submit}
    >
      <div className="pair">
        <TextField label="Opens" hint="e.g. 09:00 am" value={start} onChange={setStart} error={fieldError('start')} />
        <TextField label="Closes" hint="e.g. 06:00 pm" value={end} onChange={setEnd} error={fieldError('end')} />
      </div>
      <TextField
        label="Sentence shoppers read"
        hint="Leave empty to have it written from the times."
        maxLength={200}
        value={timing}
        onChange={setTiming}
        error={fieldError('timing')}
      />
    </Section>
  );
}

/** Which product the home screen offers for quick order; it is chosen on the product's page. */
function QuickOrder({ id }: { id: number | null }) {
  // With no product chosen the query is disabled, which keeps /products/null from being requested.
  // The link needs only the id, so it works while the title is loading or if that fails, showing
  // for example "Product #5".
  const product = useQuery({
    queryKey: ['product', id],
    queryFn: () => api<{ product: StaffProduct }>(`/products/${id}`),
    enabled: id !== null,
  });
  return (
    <section className="card" aria-labelledby="quick-heading">
      <h2 id="quick-heading">Quick-order product</h2>
      {id === null ? (
        <p>None: the home screen offers no quick order. Choose one on a product's page in the Catalogue.</p>
      ) : (
        <p>
          <Link to={`/catalogue/${id}`}>
            {product.data ? <bdi>{product.data.product.title}</bdi> : `Product #${id}`}
          </Link>{' '}
          — change it on a product's page in the Catalogue.
        </p>
      )}
    </section>
  );
}

/**
 * Every detail is held as text, the coordinates included, since an input must be able to hold
 * half-typed values such as a lone minus sign.
 */
type DetailsText = Record<keyof StoreDetails, string>;

/**
 * This list both draws the inputs and tells toText which keys to copy. A detail left out here
 * would be absent from the form's values, and the cast in toText would keep the type checker from
 * noticing. Each key is also the field name under which its error is looked up.
 */
const DETAIL_FIELDS: { key: keyof StoreDetails; label: string; hint?: string; type?: string }[] = [
  { key: 'name', label: 'Store name' },
  { key: 'subTitle', label: 'Subtitle' },
  { key: 'address', label: 'Address' },
  { key: 'contact_person', label: 'Contact person' },
  {
    key: 'contact_person_mobile',
    label: 'Contact number',
    hint: 'Digits; spaces, ( ) - and a leading + may stand between them. Empty for none',
    type: 'tel',
  },
  { key: 'latitude', label: 'Latitude', hint: '−90 to 90, for the map; empty for none' },
  { key: 'longitude', label: 'Longitude', hint: '−180 to 180; empty for none' },
  { key: 'fb_link', label: 'Facebook page', hint: 'An http(s) address, or empty', type: 'url' },
  { key: 'ig_link', label: 'Instagram page', hint: 'An http(s) address, or empty', type: 'url' },
];

function DetailsForm({ store, readOnly }: { store: StaffStore; readOnly: boolean }) {
  // Null becomes an empty field and a number its plain text: 14.5 turns into "14.5". The submit
  // below does the reverse for the coordinates.
  const toText = (d: StoreDetails): DetailsText =>
    Object.fromEntries(DETAIL_FIELDS.map(({ key }) => [key, d[key] === null ? '' : String(d[key])])) as DetailsText;
  const [values, setValues] = useState<DetailsText>(toText(store.details));
  const [problem, setProblem] = useState<Problem>(null);
  const [done, setDone] = useState<string | null>(null);
  const save = useStoreWrite('/store/details', (d: StoreDetails) => d);
  const fieldError = (field: string) => fieldMessage(problem, save.error, field);

  const submit = () => {
    setDone(null);
    const v = Object.fromEntries(Object.entries(values).map(([k, t]) => [k, t.trim()])) as DetailsText;
    // Three results are kept apart: null for an empty field, a number for a good one, NaN for a
    // bad one. With a limit of 90, "14.5" gives 14.5, while "91" is out of range and "1e1" or ".5"
    // does not fit the pattern, so all three give NaN.
    const coordinate = (text: string, limit: number) =>
      text === '' ? null : /^-?\d+(\.\d+)?$/.test(text) && Math.abs(Number(text)) <= limit ? Number(text) : NaN;
    const latitude = coordinate(v.latitude, 90);
    const longitude = coordinate(v.longitude, 180);
    const link = (text: string) => text === '' || /^https?:\/\/\S+$/i.test(text);
    // Only the first problem is reported, in the order of the fields. Number.isNaN is false for
    // null, so an empty coordinate passes.
    const found = !v.name
      ? { field: 'name', message: 'The store needs a name.' }
      : !v.address
        ? { field: 'address', message: 'The store needs an address.' }
        : Number.isNaN(latitude)
          ? { field: 'latitude', message: 'The latitude must be a number from −90 to 90.' }
          : Number.isNaN(longitude)
            ? { field: 'longitude', message: 'The longitude must be a number from −180 to 180.' }
            : !link(v.fb_link)
              ? { field: 'fb_link', message: 'The Facebook page must be an http(s) address.' }
              : !link(v.ig_link)
                ? { field: 'ig_link', message: 'The Instagram page must be an http(s) address.' }
                : null;
    setProblem(found);
    if (found) return;
    save.mutate(
      { ...v, latitude, longitude },
      {
        // Refills the fields with the details as the server returned them, since the state was
        // copied from the store only on mount.
        onSuccess: (answer) => {
          setValues(toText(answer.store.details));
          setDone('Store details saved. Shoppers see them in Contact Us.');
        },
      },
    );
  };
  return (
    <Section
      id="details-heading"
      title="Contact Us details"
      readOnly={readOnly}
      pending={save.isPending}
      error={save.error}
      done={done}
      button="Save details"
      submit={submit}
    >
      {DETAIL_FIELDS.map(({ key, label, hint, type }) => (
        <TextField
          key={key}
          label={label}
          hint={hint}
          type={type ?? 'text'}
          inputMode={key === 'latitude' || key === 'longitude' ? 'decimal' : undefined}
          value={values[key]}
          onChange={(value) => setValues((old) => ({ ...old, [key]: value }))}
          error={fieldError(key)}
        />
      ))}
    </Section>
  );
}
