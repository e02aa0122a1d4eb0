// Who is signed in: the session query, shared by every page.
import type { StaffUser } from '@velmora/records';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { api, ApiError } from './api';

export const SESSION_KEY = ['session'] as const;

/** The signed-in staff member, or null when signed out. */
async function readSession(): Promise<StaffUser | null> {
  try {
    return (await api<{ staff: StaffUser }>('/session')).staff;
  } catch (error) {
    if (error instanceof ApiError && error.code === 'unauthenticated') return null;
    throw error;
  }
}

export function useSession() {
  return useQuery({ queryKey: SESSION_KEY, queryFn: readSession, staleTime: 60_000, retry: 1 });
}

/** The signed-in staff member; only for pages below the sign-in gate. */
export function useStaff(): StaffUser {
  const staff = useQueryClient().getQueryData<StaffUser | null>(SESSION_KEY);
  if (!staff) throw new Error('useStaff outside the signed-in area');
  return staff;
}

/** Forgets everything cached for the session that ended. */
export function signedOut(client: QueryClient): void {
  client.removeQueries({ predicate: (q) => q.queryKey[0] !== SESSION_KEY[0] });
  client.setQueryData(SESSION_KEY, null);
}
