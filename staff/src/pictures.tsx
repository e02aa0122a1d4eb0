// Choosing pictures on the device: type and size are checked before upload,
// and what was chosen is shown before it is sent.
import { useEffect, useId, useMemo, useRef } from 'react';

/**
 * Serves both as the chooser's accept list and as the check after choosing. The second is needed
 * because accept is only a hint, which a user can get past in the file dialog.
 */
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp'];
/**
 * This is 5,242,880 bytes, and a file of exactly that size is still accepted.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Why a file cannot be uploaded, or null when it can. */
export function pictureProblem(file: File): string | null {
  // The type is the one the browser reports, which need not reflect the content; a file with no
  // reported type is refused here.
  if (!PICTURE_TYPES.includes(file.type)) return `“${file.name}” is not a PNG, JPEG or WebP picture.`;
  if (file.size > MAX_PICTURE_BYTES) return `“${file.name}” is larger than 5 MB.`;
  if (file.size === 0) return `“${file.name}” is empty.`;
  return null;
}

/**
 * The parent owns both the files and the problem text; this component only proposes new values
 * through the callbacks.
 */
export function PicturePicker(props: {
  label: string;
  files: File[];
  onChange: (files: File[]) => void;
  multiple?: boolean;
  /** how many more pictures the item takes */
  room?: number;
  problem: string | null;
  onProblem: (problem: string | null) => void;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // The previews are rebuilt whenever the array itself changes, so the parent should pass the same
  // array until the choice differs.
  const previews = useMemo(() => props.files.map((f) => URL.createObjectURL(f)), [props.files]);
  // Releases the old object URLs when the list changes or the picker unmounts; otherwise the
  // browser would hold on to the files.
  useEffect(() => () => previews.forEach((url) => URL.revokeObjectURL(url)), [previews]);

  const pick = (list: FileList | null) => {
    // The list is copied before the input is cleared, as clearing can empty it. Clearing lets the
    // same file be picked again and still raise a change event.
    const chosen = Array.from(list ?? []);
    if (input.current) input.current.value = '';
    if (chosen.length === 0) return;
    const refused = chosen.map(pictureProblem).filter((p): p is string => !!p);
    const fine = chosen.filter((f) => !pictureProblem(f));
    // With multiple set, new files join the earlier ones; otherwise the first acceptable file
    // replaces them.
    let next = props.multiple ? [...props.files, ...fine] : fine.slice(0, 1);
    const room = props.room ?? Infinity;
    // The room covers the whole list, not just the new files: with room for 3, 2 already chosen
    // and 4 added make 6, so the last 3 are left out.
    if (next.length > room) {
      refused.push(`An item takes at most 8 pictures: ${next.length - room} left out.`);
      next = next.slice(0, room);
    }
    props.onProblem(refused.length ? refused.join(' ') : null);
    props.onChange(next);
  };

  return (
    <div className="field">
      <label htmlFor={id}>{props.label}</label>
      <input
        ref={input}
        id={id}
        type="file"
        accept={PICTURE_TYPES.join(',')}
        multiple={props.multiple}
        aria-describedby={`${id}-hint${props.problem ? ` ${id}-error` : ''}`}
        onChange={(e) => pick(e.target.files)}
      />
      <small id={`${id}-hint`} className="hint">
        PNG, JPEG or WebP, at most 5 MB each.
      </small>
      {props.problem ? (
        <small id={`${id}-error`} className="field-error" role="alert">
          {props.problem}
        </small>
      ) : null}
      {props.files.length > 0 ? (
        <ul className="thumbs" aria-label="Chosen pictures">
          {props.files.map((file, i) => (
            <li key={`${file.name}-${i}`}>
              <img src={previews[i]} alt={`Preview of ${file.name}`} />
              <button
                type="button"
                className="small-button"
                onClick={() => props.onChange(props.files.filter((_, j) => j !== i))}
              >
                Leave out <span className="visually-hidden">{file.name}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/** The files as the upload's multipart body (field `picture`). */
export function pictureForm(files: File[]): FormData {
  const form = new FormData();
  // Appending under one name adds a part per file and keeps their order.
  for (const file of files) form.append('picture', file, file.name);
  return form;
}
