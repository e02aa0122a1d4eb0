// The record a page's address names: /orders/12, /feed/3, and /feed/new for
// the page that adds one.
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router';
import { api, ApiError } from './api';

export function useAddressedRecord<T>(key: string, path: (id: number) => string) {
  const param = useParams().id;
  const id = Number(param);
  const isNew = param === 'new';
  const valid = Number.isInteger(id) && id > 0;
  const query = useQuery({ queryKey: [key, id], queryFn: () => api<T>(path(id)), enabled: !isNew && valid });
  const missing = !isNew && (!valid || (query.error instanceof ApiError && query.error.code === 'not_found'));
  return { id, isNew, missing, query };
}
