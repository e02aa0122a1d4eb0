// The catalogue: search, add and edit products, their pictures, and the
// home screen's quick-order product.
import type { StaffProduct, StaffProductPage, StaffStore } from '@velmora/records';
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { api, query } from '../api';
import { money } from '../format';
import { PicturePicker, pictureForm } from '../pictures';
import { useAddressedRecord, useRecordForm } from '../record';
import { SearchBox, useSearchBox } from '../search';
import { useStaff } from '../session';
import { Field, fieldMessage, formError, LoadError, Loading, Missing, Outcome, PageHeading, TextArea } from '../ui';

/**
 * Reading, adding, changing and the picture upload all answer in this wrapper. The cache entry for
 * one product holds the wrapper too, so anything written there must keep the shape { product }.
 */
type ProductAnswer = { product: StaffProduct };

export function CataloguePage() {
  const staff = useStaff();
  const [params, setParams] = useSearchParams();
  // A missing, unreadable, zero or negative page becomes 1: "abc" gives NaN, which || turns into
  // 1, and -3 is raised by Math.max.
  const page = Math.max(1, Number(params.get('page')) || 1);
  const search = useSearchBox();
  const settled = search.settled;

  // Search text and page are both in the key, so each combination is cached by itself. While a new
  // one loads, keepPreviousData leaves the old rows on screen, so the loading view is for the
  // first read. A failed refresh also keeps the rows, because the error view requires that there
  // is no data.
  const products = useQuery({
    queryKey: ['products', settled, page],
    queryFn: () => api<StaffProductPage>(`/products${query({ search: settled, page: page > 1 ? page : undefined })}`),
    placeholderData: keepPreviousData,
  });
  // Rounds up so a partly filled last page counts: 101 products at 50 a page make 3 pages. An
  // empty result still counts as 1 page.
  const pages = products.data ? Math.max(1, Math.ceil(products.data.total / products.data.per_page)) : 1;
  // setParams with an object replaces the whole query string, so the search text has to be put
  // back or paging would drop it. Page 1 is left out, which keeps the first page at one address.
  const goTo = (n: number) =>
    setParams({ ...(settled ? { search: settled } : {}), ...(n > 1 ? { page: String(n) } : {}) });

  return (
    <>
      <PageHeading title="Catalogue">
        {staff.role === 'owner' ? (
          <Link className="button primary" to="/catalogue/new">
            New product
          </Link>
        ) : null}
      </PageHeading>
      <SearchBox label="Search products" hint="Part of a title" box={search} />
      {products.isPending ? (
        <Loading what="products" />
      ) : products.isError && !products.data ? (
        <LoadError error={products.error} retry={() => void products.refetch()} />
      ) : products.data.products.length === 0 ? (
        <p className="empty">{settled ? `No product matches “${settled}”.` : 'No products yet.'}</p>
      ) : (
        <>
          <p className="quiet">
            {products.data.total} {products.data.total === 1 ? 'product' : 'products'}
          </p>
          <div className="table-wrap">
            <table>
              <thead>
                <tr>
                  <th scope="col">
                    <span className="visually-hidden">Picture</span>
                  </th>
                  <th scope="col">Product</th>
                  <th scope="col">Unit</th>
                  <th scope="col" className="num">
                    Price
                  </th>
                  <th scope="col">Category</th>
                  <th scope="col">On sale</th>
                </tr>
              </thead>
              <tbody>
                {products.data.products.map((p) => (
                  <tr key={p.id} className={p.on_sale ? undefined : 'off'}>
                    <td>
                      <img className="thumb" src={p.picture.url} alt="" />
                    </td>
                    <th scope="row">
                      <Link to={`/catalogue/${p.id}`}>
                        <bdi>{p.title}</bdi>
                      </Link>
                      {p.quick ? <span className="tag">Quick order</span> : null}
                    </th>
                    <td>
                      {p.quantity > 1 ? `${p.quantity} × ` : ''}
                      {p.unit}
                    </td>
                    <td className="num">{money(p.price)}</td>
                    <td>{p.category ?? <span className="quiet">—</span>}</td>
                    <td>{p.on_sale ? 'Yes' : 'No'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {pages > 1 ? (
            <nav className="pager" aria-label="Pages">
              <button type="button" disabled={page <= 1} onClick={() => goTo(page - 1)}>
                Previous page
              </button>
              <span>
                Page {page} of {pages}
              </span>
              <button type="button" disabled={page >= pages} onClick={() => goTo(page + 1)}>
                Next page
              </button>
            </nav>
          ) : null}
        </>
      )}
    </>
  );
}

/**
 * Chooses between the empty form, an error view and the filled form. The checks run in order: a
 * new product has no record to load, so it is settled first, and product.data may be read only
 * after pending and error are ruled out.
 */
export function ProductPage() {
  const staff = useStaff();
  const { isNew, missing, query: product } = useAddressedRecord<ProductAnswer>('product', (id) => `/products/${id}`);
  if (isNew) return staff.role === 'owner' ? <ProductForm /> : <p>Only the store's owner adds products.</p>;
  if (missing) return <Missing title="Product not found" back="Back to the catalogue" to="/catalogue" />;
  if (product.isPending) return <Loading what="the product" />;
  if (product.isError) return <LoadError error={product.error} retry={() => void product.refetch()} />;
  return <ProductForm product={product.data.product} readOnly={staff.role !== 'owner'} />;
}

/**
 * One form for adding, editing and viewing: without `product` it adds, with it it edits, and
 * `readOnly` locks the fields and hides the picture picker, the save button and the quick-order
 * card.
 */
function ProductForm({ product, readOnly = false }: { product?: StaffProduct; readOnly?: boolean }) {
  const client = useQueryClient();
  const navigate = useNavigate();
  // The product is copied into the fields only when the form mounts, so a background refresh of
  // the record does not overwrite what is being typed. Quantity is held as text while editing and
  // becomes a number on saving.
  const [values, setValues] = useState({
    title: product?.title ?? '',
    unit: product?.unit ?? '',
    price: product?.price ?? '',
    category: product?.category ?? '',
    description: product?.description ?? '',
    quantity: String(product?.quantity ?? 1),
    on_sale: product?.on_sale ?? true,
  });
  const { files, setFiles, fileProblem, setFileProblem, problem, setProblem, done, setDone } = useRecordForm();
  // Returns a setter for one field. It builds on the latest state instead of the values of this
  // render, so two changes close together do not undo each other.
  const set = (key: keyof typeof values) => (value: string | boolean) => setValues((v) => ({ ...v, [key]: value }));

  // Puts the server's answer straight into the product's cache entry, which spares another read.
  // The lists are only marked stale: the key ['products'] is a prefix, so it covers each search
  // and page.
  const fresh = (answer: ProductAnswer) => {
    client.setQueryData(['product', answer.product.id], answer);
    void client.invalidateQueries({ queryKey: ['products'] });
  };
  // Saves in two requests, the fields first and then the picture, because the picture's address
  // needs the product's id. A new product has no id until the first request has answered.
  const save = useMutation({
    mutationFn: async () => {
      const body = {
        title: values.title.trim(),
        unit: values.unit.trim(),
        price: values.price.trim(),
        category: values.category.trim(),
        description: values.description.trim(),
        quantity: Number(values.quantity),
        on_sale: values.on_sale,
      };
      // An existing product is changed in place; without one, a new record is created. Both answer
      // with the saved product, so the picture step below is the same for either.
      const saved = product
        ? await api<ProductAnswer>(`/products/${product.id}`, { method: 'PATCH', body })
        : await api<ProductAnswer>('/products', { method: 'POST', body });
      if (files.length === 0) return saved;
      try {
        return await api<ProductAnswer>(`/products/${saved.product.id}/picture`, {
          method: 'POST',
          form: pictureForm(files),
        });
      } catch (error) {
        // The fields are already stored although the picture failed. Since onSuccess will not run,
        // the cache has to be updated here, or the pages would go on showing the old values.
        fresh(saved);
        // Moves on to the new product's own page, so that the next save changes that product
        // instead of adding a second one. `replace` also takes the empty form out of the browser
        // history.
        if (!product)
          navigate(`/catalogue/${saved.product.id}`, {
            replace: true,
            state: { done: `Product saved, but its picture was not: ${(error as Error).message}` },
          });
        // Rethrowing keeps the save marked as failed. Returning here would run onSuccess, which
        // would clear the chosen picture and report full success.
        throw error;
      }
    },
    onSuccess: (answer) => {
      fresh(answer);
      setFiles([]);
      // After adding, the page address changes, so the message travels in the navigation state; an
      // edit stays where it is and sets the message directly.
      if (!product) navigate(`/catalogue/${answer.product.id}`, { replace: true, state: { done: 'Product added.' } });
      else setDone('Changes saved.');
    },
  });
  // Takes the id of the product to offer, or null to offer none. It is a setting of the store, not
  // of the product, which is why it has its own request and is not part of the form's save.
  const quick = useMutation({
    mutationFn: (productId: number | null) =>
      api<{ store: StaffStore }>('/quick-product', { method: 'PUT', body: { product_id: productId } }),
    onSuccess: (answer, productId) => {
      client.setQueryData(['store'], answer);
      void client.invalidateQueries({ queryKey: ['products'] });
      // This key has no id, so it reaches every cached product. The previous quick-order product
      // may be among them, and its cached `quick` flag would otherwise stay set.
      void client.invalidateQueries({ queryKey: ['product'] });
      setDone(
        productId === null ? 'The home screen has no quick-order product now.' : 'This is now the quick-order product.',
      );
    },
  });

  // Checks the fields before anything is sent. The old success message is cleared first, so it
  // cannot stand beside a new problem.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    setDone(null);
    // Stops at the first problem, in the order title, unit, price, quantity. The price pattern
    // takes "2.99" and "5" but not "2.999", ".5" or "1,50"; "0.00" fits the pattern and is caught
    // by the test for zero. The quantity is 1 to 9999, so "0", "1.5" and an empty field are
    // refused.
    const found = !values.title.trim()
      ? { field: 'title', message: 'Give the product a title.' }
      : !values.unit.trim()
        ? { field: 'unit', message: 'Give the unit it is sold by, e.g. 1 kg or each.' }
        : !/^\d{1,6}(\.\d{1,2})?$/.test(values.price.trim()) || Number(values.price) <= 0
          ? { field: 'price', message: 'Write the price in dollars with at most two decimals, e.g. 2.99.' }
          : !/^\d{1,4}$/.test(values.quantity) || Number(values.quantity) < 1
            ? { field: 'quantity', message: 'The quantity must be a whole number of at least 1.' }
            : null;
    // Set even when nothing was found: null clears the message left by an earlier attempt.
    setProblem(found);
    if (!found) save.mutate();
  };
  // Brings the form's own check and the server's answer together, so both kinds of problem show at
  // the field they concern.
  const fieldError = (field: string) => fieldMessage(problem, save.error, field);

  // Called as a function, not used as a component. A component defined in here would be a new type
  // on each render, so React would recreate the input and the focus would be lost after each key
  // press.
  const text = (
    label: string,
    key: 'title' | 'unit' | 'price' | 'category' | 'quantity',
    extra: { hint?: string; max?: number; mode?: 'decimal' | 'numeric' } = {},
  ) => (
    <Field label={label} hint={extra.hint} error={fieldError(key)}>
      {({ id, describedBy, invalid }) => (
        <input
          id={id}
          value={values[key]}
          readOnly={readOnly}
          maxLength={extra.max}
          inputMode={extra.mode}
          aria-describedby={describedBy}
          aria-invalid={invalid}
          onChange={(e) => set(key)(e.target.value)}
        />
      )}
    </Field>
  );

  return (
    <>
      <PageHeading title={product ? `Product: ${product.title}` : 'New product'} />
      <p className="back">
        <Link to="/catalogue">← The catalogue</Link>
      </p>
      <Outcome done={done} error={quick.error} />
      <form className="card form-grid" onSubmit={submit} noValidate>
        {product ? (
          <img className="product-picture" src={product.picture.url} alt={`Picture of ${product.title}`} />
        ) : null}
        {text('Title', 'title', { max: 120 })}
        {text('Unit', 'unit', { max: 40, hint: 'What one is sold as: 1 kg, each, 500 g…' })}
        {text('Price', 'price', { hint: 'In dollars, e.g. 2.99', mode: 'decimal' })}
        {text('Quantity', 'quantity', { hint: 'How many units the price is for', mode: 'numeric' })}
        {text('Category', 'category', { max: 60 })}
        <TextArea
          label="Description"
          error={fieldError('description')}
          rows={3}
          readOnly={readOnly}
          maxLength={2000}
          value={values.description}
          onChange={set('description')}
        />
        <div className="field checkbox">
          <label>
            <input
              type="checkbox"
              checked={values.on_sale}
              disabled={readOnly}
              onChange={(e) => set('on_sale')(e.target.checked)}
            />{' '}
            On sale (shoppers can order it)
          </label>
        </div>
        {!readOnly ? (
          <PicturePicker
            label={product ? 'New picture' : 'Picture'}
            files={files}
            onChange={setFiles}
            problem={fileProblem}
            onProblem={setFileProblem}
          />
        ) : null}
        <Outcome error={formError(save.error)} />
        {!readOnly ? (
          <div className="row-actions">
            <button type="submit" className="primary" disabled={save.isPending}>
              {save.isPending ? 'Saving…' : product ? 'Save changes' : 'Add product'}
            </button>
          </div>
        ) : (
          <p className="quiet">Only the store's owner changes products.</p>
        )}
      </form>
      {product && !readOnly ? (
        <section className="card" aria-labelledby="quick-heading">
          <h2 id="quick-heading">Quick order</h2>
          <p>
            {product.quick
              ? 'This is the home screen’s quick-order product.'
              : 'The home screen offers one product to order in a single tap.'}
          </p>
          <div className="row-actions">
            {product.quick ? (
              <button type="button" disabled={quick.isPending} onClick={() => quick.mutate(null)}>
                Stop offering it for quick order
              </button>
            ) : (
              <button
                type="button"
                disabled={quick.isPending || !product.on_sale}
                onClick={() => quick.mutate(product.id)}
              >
                Make it the quick-order product
              </button>
            )}
          </div>
          {!product.on_sale && !product.quick ? (
            <p className="quiet">Only a product on sale can be the quick-order product.</p>
          ) : null}
        </section>
      ) : null}
    </>
  );
}
