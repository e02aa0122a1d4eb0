// The record a page's address names: /orders/12, /feed/3, and /feed/new for
// the page that adds one; and what the form of such a record keeps.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { api, ApiError } from './api';
import type { Problem } from './ui';

export function useAddressedRecord<T>(key: string, path: (id: number) => string) {
  const param = useParams().id;
  const id = Number(param);
  const isNew = param === 'new';
  const valid = Number.isInteger(id) && id > 0;
  const query = useQuery({ queryKey: [key, id], queryFn: () => api<T>(path(id)), enabled: !isNew && valid });
  const missing = !isNew && (!valid || (query.error instanceof ApiError && query.error.code === 'not_found'));
  return { id, isNew, missing, query };
}

/**
 * What a record's form keeps beside its values: the pictures picked and what
 * is wrong with them, the page's own check, and the outcome to say (at first
 * the one the adding page passed on when it moved here).
 */
export function useRecordForm() {
  const arrived = (useLocation().state as { done?: string } | null)?.done ?? null;
  const [files, setFiles] = useState<File[]>([]);
  const [fileProblem, setFileProblem] = useState<string | null>(null);
  const [problem, setProblem] = useState<Problem>(null);
  const [done, setDone] = useState<string | null>(arrived);
  return { files, setFiles, fileProblem, setFileProblem, problem, setProblem, done, setDone };
}
