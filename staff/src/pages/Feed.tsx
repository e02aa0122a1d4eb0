// The feed: items by kind with their pictures; owners add, edit, remove and
// publish them, with pictures uploaded from the device.
import type { FeedKind, StaffFeedItem } from '@velmora/records';
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { api } from '../api';
import { day, when } from '../format';
import { PicturePicker, pictureForm } from '../pictures';
import { useAddressedRecord, useRecordForm } from '../record';
import { useStaff } from '../session';
import {
  Confirm,
  Field,
  fieldMessage,
  formError,
  LoadError,
  Loading,
  Missing,
  Outcome,
  PageHeading,
  Typed,
  TextArea,
} from '../ui';

/**
 * The keys are the backend's kind values, and their order here is the order in both selects. The
 * Record type requires a label for each FeedKind, so a new kind cannot be left out.
 */
export const KIND_LABELS: Record<FeedKind, string> = {
  offer: 'Offer',
  'new-arrival': 'New arrival',
  'trending-product': 'Trending product',
  'latest-update': 'Update',
};
const KINDS = Object.keys(KIND_LABELS) as FeedKind[];

/**
 * Built once when the module loads and used by the filter and by the form. It depends on nothing
 * that changes while the page runs.
 */
const kindOptions = KINDS.map((k) => (
  <option key={k} value={k}>
    {KIND_LABELS[k]}
  </option>
));
/**
 * Limits the picker for a new item and, less the pictures already there, for an existing one. The
 * note shown for a full item writes the number 8 out as text, so the two must change together.
 */
const MAX_PICTURES = 8;

/**
 * Calls that return a feed item wrap it like this, and the item's cache entry holds the same
 * shape.
 */
type ItemAnswer = { item: StaffFeedItem };

/**
 * Lists items for staff of either role; only the owner gets the link to add one. The chosen kind
 * lives in the address, so a reload keeps the filter.
 */
export function FeedPage() {
  const staff = useStaff();
  const [params, setParams] = useSearchParams();
  const kindParam = params.get('kind');
  // Only a listed kind is accepted; anything else, such as ?kind=foo, means every kind. The value
  // can therefore go into the request address below without encoding.
  const kind = KINDS.includes(kindParam as FeedKind) ? (kindParam as FeedKind) : '';
  // Each kind has its own cache entry under the prefix ['feed'], which is what the form
  // invalidates after a change. The previous kind's cards stay visible while the next ones load,
  // and also when a refresh fails.
  const items = useQuery({
    queryKey: ['feed', kind],
    queryFn: () => api<{ items: StaffFeedItem[] }>(`/feed${kind ? `?kind=${kind}` : ''}`),
    placeholderData: keepPreviousData,
  });
  return (
    <>
      <PageHeading title="Feed">
        {staff.role === 'owner' ? (
          <Link className="button primary" to="/feed/new">
            New feed item
          </Link>
        ) : null}
      </PageHeading>
      <div className="filters">
        <Field label="Kind">
          {({ id }) => (
            <select id={id} value={kind} onChange={(e) => setParams(e.target.value ? { kind: e.target.value } : {})}>
              <option value="">Every kind</option>
              {kindOptions}
            </select>
          )}
        </Field>
      </div>
      {items.isPending ? (
        <Loading what="the feed" />
      ) : items.isError && !items.data ? (
        <LoadError error={items.error} retry={() => void items.refetch()} />
      ) : items.data.items.length === 0 ? (
        <p className="empty">No feed items{kind ? ` of this kind` : ''} yet.</p>
      ) : (
        <ul className="cards feed-list">
          {items.data.items.map((item) => (
            <li key={item.id} className="card feed-card">
              {item.pictures[0] ? (
                <img src={item.pictures[0].url} alt="" className="cover" />
              ) : (
                <div className="cover none">No picture</div>
              )}
              <div>
                <h2>
                  <Link to={`/feed/${item.id}`}>
                    <bdi>{item.title}</bdi>
                  </Link>
                </h2>
                <p className="quiet">
                  {KIND_LABELS[item.kind]} · {item.pictures.length}{' '}
                  {item.pictures.length === 1 ? 'picture' : 'pictures'}
                  {item.valid_to ? ` · ends ${day(item.valid_to)}` : ''}
                  {item.expired ? ' · ended' : ''}
                </p>
                <p className="quiet">
                  {item.published_at ? `Shoppers told ${when(item.published_at)}` : 'In the app, shoppers not told yet'}{' '}
                  · {item.smiles_count} {item.smiles_count === 1 ? 'smile' : 'smiles'}
                </p>
              </div>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Chooses the view for one address: a new item first, as there is nothing to load for it, then
 * missing, loading and failed. Only after those may item.data be read. Staff who are not the owner
 * get the form's read-only view.
 */
export function FeedItemPage() {
  const staff = useStaff();
  const { isNew, missing, query: item } = useAddressedRecord<ItemAnswer>('feed-item', (id) => `/feed/${id}`);
  if (isNew) {
    return staff.role === 'owner' ? <ItemForm /> : <p>Only the store's owner adds feed items.</p>;
  }
  if (missing) {
    return <Missing title="Feed item not found" why="It may have been removed." back="Back to the feed" to="/feed" />;
  }
  if (item.isPending) return <Loading what="the feed item" />;
  if (item.isError) return <LoadError error={item.error} retry={() => void item.refetch()} />;
  return <ItemForm item={item.data.item} readOnly={staff.role !== 'owner'} />;
}

/**
 * Adds an item when `item` is absent and edits it otherwise. Adding sends details and pictures
 * with one button; once the item exists, its details, pictures, publishing and removal each have
 * their own request.
 */
function ItemForm({ item, readOnly = false }: { item?: StaffFeedItem; readOnly?: boolean }) {
  const client = useQueryClient();
  const navigate = useNavigate();
  // Like the fields below, read from the item only on mounting, so a refreshed record does not
  // replace unsaved text. A new item starts as an offer, which means it needs an end date unless
  // the kind is changed.
  const [kind, setKind] = useState<FeedKind>(item?.kind ?? 'offer');
  const [title, setTitle] = useState(item?.title ?? '');
  const [description, setDescription] = useState(item?.description ?? '');
  // Keeps the date part alone, because a date input takes only YYYY-MM-DD: "2027-01-02 23:59:59"
  // becomes "2027-01-02".
  const [validTo, setValidTo] = useState(item?.valid_to?.slice(0, 10) ?? '');
  const { files, setFiles, fileProblem, setFileProblem, problem, setProblem, done, setDone } = useRecordForm();
  // One value for both dialogs, so at most one of them can be open.
  const [confirm, setConfirm] = useState<'publish' | 'remove' | null>(null);

  // Shows the server's version of the item at once and marks the lists of all kinds stale, since
  // the cards show its title, cover and picture count.
  const fresh = (answer: ItemAnswer) => {
    client.setQueryData(['feed-item', answer.item.id], answer);
    void client.invalidateQueries({ queryKey: ['feed'] });
  };

  // A new item is created first and gets its pictures in a second request, whose address needs the
  // new id. For an existing item only the details are sent here; pictures have their own upload.
  const save = useMutation({
    mutationFn: async () => {
      // Holds what both requests share. The kind is added only when creating, as it is fixed once
      // the item exists.
      const body: Record<string, string> = { title: title.trim(), description: description.trim() };
      if (!item) {
        const created = await api<ItemAnswer>('/feed', {
          method: 'POST',
          body: { kind, ...body, ...(validTo ? { valid_to: validTo } : {}) },
        });
        if (files.length === 0) return created;
        try {
          return await api<ItemAnswer>(`/feed/${created.item.id}/pictures`, {
            method: 'POST',
            form: pictureForm(files),
          });
        } catch (error) {
          // the item exists: go to it and say what is missing
          navigate(`/feed/${created.item.id}`, {
            replace: true,
            state: { done: `Item saved, but the pictures were not: ${(error as Error).message}` },
          });
          // Keeps the save marked as failed. If this returned instead, onSuccess would navigate
          // again and replace the message about the pictures with "Feed item saved."
          throw error;
        }
      }
      // The end date is sent only if it was changed. A stored "2027-01-02 23:59:59" and a field of
      // "2027-01-02" compare as equal, so saving a new title does not touch the stored time of
      // day.
      if (validTo !== (item.valid_to?.slice(0, 10) ?? '')) body.valid_to = validTo;
      return api<ItemAnswer>(`/feed/${item.id}`, { method: 'PATCH', body });
    },
    // After creating, `replace` puts the item's own address in place of the empty form, so going
    // back does not return to it; the message travels in the navigation state. After an edit the
    // page stays and shows the message itself.
    onSuccess: (answer) => {
      fresh(answer);
      setFiles([]);
      if (!item) navigate(`/feed/${answer.item.id}`, { replace: true, state: { done: 'Feed item saved.' } });
      else setDone('Changes saved.');
    },
  });
  // The item! here and in the next three mutations holds because their buttons are drawn only when
  // an item exists. The picked files are cleared only on success, so after a failure the upload
  // can be tried again without choosing them anew.
  const upload = useMutation({
    mutationFn: () => api<ItemAnswer>(`/feed/${item!.id}/pictures`, { method: 'POST', form: pictureForm(files) }),
    onSuccess: (answer) => {
      fresh(answer);
      setFiles([]);
      setDone('Pictures uploaded.');
    },
  });
  const dropPicture = useMutation({
    // The file name is encoded because it becomes one segment of the address: a "/" or "?" in it
    // would otherwise change which address is called.
    mutationFn: (file: string) =>
      api<ItemAnswer>(`/feed/${item!.id}/pictures/${encodeURIComponent(file)}`, { method: 'DELETE' }),
    onSuccess: (answer) => {
      fresh(answer);
      setDone('Picture removed.');
    },
  });
  // Can run more than once for the same item; the button then reads "Publish again". The answer
  // carries the updated item for the cache and the number of shoppers told for the message.
  const publish = useMutation({
    mutationFn: () => api<ItemAnswer & { notified: number }>(`/feed/${item!.id}/publish`, { method: 'POST' }),
    onSuccess: (answer) => {
      fresh(answer);
      setDone(`Published: ${answer.notified} ${answer.notified === 1 ? 'shopper was' : 'shoppers were'} told.`);
    },
  });
  const remove = useMutation({
    mutationFn: () => api(`/feed/${item!.id}`, { method: 'DELETE' }),
    onSuccess: () => {
      // The entry is dropped, not invalidated: invalidating it would make this page, still on
      // screen, read an item that no longer exists. The lists are only marked stale, and `replace`
      // keeps Back from returning to the removed item.
      client.removeQueries({ queryKey: ['feed-item', item!.id] });
      void client.invalidateQueries({ queryKey: ['feed'] });
      navigate('/feed', { replace: true });
    },
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setDone(null);
    // Reports one problem at a time, the title before the date. The date rule applies to edits
    // too: clearing the end date of an existing offer is stopped here, while other kinds may go
    // without one.
    const found = !title.trim()
      ? { field: 'title', message: 'Give the item a title.' }
      : kind === 'offer' && !validTo
        ? { field: 'valid_to', message: 'An offer needs an end date.' }
        : null;
    setProblem(found);
    if (!found) save.mutate();
  };
  const fieldError = (field: string) => fieldMessage(problem, save.error, field);
  // One flag for all five requests. It disables every button that would start another, so an item
  // cannot, for example, be published or removed while its pictures are still uploading.
  const busy = save.isPending || upload.isPending || publish.isPending || remove.isPending || dropPicture.isPending;
  // How many pictures may still be added: an item with 3 has room for 5. At 0 the upload form
  // gives way to a note.
  const room = MAX_PICTURES - (item?.pictures.length ?? 0);
  const headingTitle = item ? `Feed item: ${item.title}` : 'New feed item';

  // Comes after all the hooks, because React needs the same hooks to run in the same order on each
  // render. Testing `item` as well lets the compiler treat it as present in this view.
  if (readOnly && item) {
    return (
      <>
        <PageHeading title={headingTitle} />
        <p className="back">
          <Link to="/feed">← The feed</Link>
        </p>
        <p className="quiet">
          {KIND_LABELS[item.kind]}
          {item.valid_to ? ` · ends ${day(item.valid_to)}` : ''} ·{' '}
          {item.published_at ? `shoppers told ${when(item.published_at)}` : 'in the app, shoppers not told yet'}
        </p>
        <p className="typed-block">
          <Typed text={item.description} empty="No description." />
        </p>
        <Gallery item={item} />
        <p className="quiet">Only the store's owner changes feed items.</p>
      </>
    );
  }

  return (
    <>
      <PageHeading title={headingTitle} />
      <p className="back">
        <Link to="/feed">← The feed</Link>
      </p>
      <Outcome done={done} />
      <form className="card form-grid" onSubmit={submit} noValidate>
        <h2>Details</h2>
        <Field label="Kind" hint={item ? 'The kind cannot change once the item exists.' : undefined}>
          {({ id, describedBy }) => (
            <select
              id={id}
              value={kind}
              disabled={!!item}
              aria-describedby={describedBy}
              onChange={(e) => setKind(e.target.value as FeedKind)}
            >
              {kindOptions}
            </select>
          )}
        </Field>
        <Field label="Title" error={fieldError('title')}>
          {({ id, describedBy, invalid }) => (
            <input
              id={id}
              value={title}
              maxLength={120}
              aria-describedby={describedBy}
              aria-invalid={invalid}
              onChange={(e) => setTitle(e.target.value)}
            />
          )}
        </Field>
        <TextArea
          label="Description"
          error={fieldError('description')}
          rows={4}
          maxLength={2000}
          value={description}
          onChange={setDescription}
        />
        <Field
          label="End date"
          hint={kind === 'offer' ? 'Offers need one: shoppers see the offer until the end of this day.' : 'Optional.'}
          error={fieldError('valid_to')}
        >
          {({ id, describedBy, invalid }) => (
            <input
              id={id}
              type="date"
              value={validTo}
              aria-describedby={describedBy}
              aria-invalid={invalid}
              onChange={(e) => setValidTo(e.target.value)}
            />
          )}
        </Field>
        {!item ? (
          <PicturePicker
            label="Pictures"
            multiple
            room={MAX_PICTURES}
            files={files}
            onChange={setFiles}
            problem={fileProblem}
            onProblem={setFileProblem}
          />
        ) : null}
        <Outcome error={formError(save.error)} />
        <div className="row-actions">
          <button type="submit" className="primary" disabled={busy}>
            {save.isPending ? 'Saving…' : item ? 'Save changes' : 'Save item'}
          </button>
        </div>
      </form>

      {item ? (
        <>
          <section className="card" aria-labelledby="pictures-heading">
            <h2 id="pictures-heading">Pictures</h2>
            <Gallery item={item} onRemove={(file) => dropPicture.mutate(file)} busy={busy} />
            <Outcome error={dropPicture.error} />
            {room > 0 ? (
              <form
                onSubmit={(e) => {
                  // Stops the browser from reloading the page. This form is separate from the
                  // details form, so uploading pictures does not send text that is still being
                  // edited.
                  e.preventDefault();
                  // An empty choice never reaches the server; it is reported at the picker
                  // instead.
                  if (files.length > 0) upload.mutate();
                  else setFileProblem('Choose one or more pictures first.');
                }}
              >
                <PicturePicker
                  label="Add pictures"
                  multiple
                  room={room}
                  files={files}
                  onChange={setFiles}
                  problem={fileProblem}
                  onProblem={setFileProblem}
                />
                <div className="row-actions">
                  <button type="submit" disabled={busy}>
                    {upload.isPending ? 'Uploading…' : 'Upload pictures'}
                  </button>
                </div>
                <Outcome error={upload.error} />
              </form>
            ) : (
              <p className="quiet">The item has the most pictures it can take (8).</p>
            )}
          </section>

          <section className="card" aria-labelledby="publish-heading">
            <h2 id="publish-heading">Publish</h2>
            <p>
              {item.published_at
                ? `Shoppers were last told ${when(item.published_at)}.`
                : 'Shoppers see the item in the app; publishing also sends every shopper a notification and a push message.'}
              {item.expired ? ' This offer has ended: shoppers no longer see it.' : ''}
            </p>
            <div className="row-actions">
              <button type="button" className="primary" disabled={busy} onClick={() => setConfirm('publish')}>
                {publish.isPending ? 'Publishing…' : item.published_at ? 'Publish again' : 'Publish'}
              </button>
              <button type="button" className="danger" disabled={busy} onClick={() => setConfirm('remove')}>
                Remove item
              </button>
            </div>
            <Outcome error={publish.error ?? remove.error} />
          </section>
          <Confirm
            open={confirm === 'publish'}
            title="Tell every shopper?"
            confirm="Publish"
            onCancel={() => setConfirm(null)}
            onConfirm={() => {
              // The dialog closes before the request starts, so progress and any error show in the
              // publish section behind it.
              setConfirm(null);
              publish.mutate();
            }}
          >
            <p>
              Every verified shopper gets a notification and a push message about “<bdi>{item.title}</bdi>”.
            </p>
          </Confirm>
          <Confirm
            open={confirm === 'remove'}
            title="Remove this item?"
            confirm="Remove item"
            danger
            onCancel={() => setConfirm(null)}
            onConfirm={() => {
              // Closes first for the same reason. If the removal fails, the page is still here and
              // shows the error; if it succeeds, onSuccess leaves for the feed.
              setConfirm(null);
              remove.mutate();
            }}
          >
            <p>The item, its pictures and the shoppers' notifications about it go. This cannot be undone.</p>
          </Confirm>
        </>
      ) : null}
    </>
  );
}

/**
 * Draws the pictures in the item's order. The first counts as the cover, matching the card in the
 * list, so removing it makes the next one the cover. Without `onRemove` the pictures are shown
 * without buttons, which is how the read-only view uses it.
 */
function Gallery({ item, onRemove, busy }: { item: StaffFeedItem; onRemove?: (file: string) => void; busy?: boolean }) {
  if (item.pictures.length === 0) return <p className="quiet">No pictures yet.</p>;
  return (
    <ul className="thumbs large" aria-label={`Pictures of ${item.title}`}>
      {item.pictures.map((p, i) => (
        <li key={p.file}>
          <img src={p.url} alt={`Picture ${i + 1}${i === 0 ? ' (cover)' : ''}`} />
          {onRemove ? (
            <button type="button" className="small-button" disabled={busy} onClick={() => onRemove(p.file)}>
              Remove <span className="visually-hidden">picture {i + 1}</span>
            </button>
          ) : null}
        </li>
      ))}
    </ul>
  );
}
