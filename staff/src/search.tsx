// The search box of a list page: what is typed, and what the list asks for
// once typing pauses, kept in the address (`?search=`) so that going back to
// the list finds it as it was.
import { useEffect, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { Field } from './ui';

export function useSearchBox() {
  const [params, setParams] = useSearchParams();
  const [text, setText] = useState(params.get('search') ?? '');
  const [settled, setSettled] = useState(text.trim());
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text.trim()), 250);
    return () => clearTimeout(timer);
  }, [text]);
  useEffect(() => {
    if ((params.get('search') ?? '') === settled) return;
    const next = new URLSearchParams(params);
    if (settled) next.set('search', settled);
    else next.delete('search');
    // a new search starts on its first page
    next.delete('page');
    setParams(next, { replace: true });
  }, [settled, params, setParams]);
  return { text, setText, settled };
}

export function SearchBox(props: {
  label: string;
  hint: string;
  box: ReturnType<typeof useSearchBox>;
  children?: ReactNode;
}) {
  return (
    <form className="filters" role="search" onSubmit={(e) => e.preventDefault()}>
      <Field label={props.label} hint={props.hint}>
        {({ id, describedBy }) => (
          <input
            id={id}
            type="search"
            value={props.box.text}
            onChange={(e) => props.box.setText(e.target.value)}
            aria-describedby={describedBy}
          />
        )}
      </Field>
      {props.children}
    </form>
  );
}
