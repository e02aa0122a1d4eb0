// Reading the signed-in shopper out of the user call's answer.
import type { Customer, User } from '../../core/ApiService';
import { at, isRecord, text, textOrNull } from '../../core/decode';

/** The answer's `user` when its `status` is "success"; null for any other answer. */
export function readUserAnswer(body: unknown): User | null {
  if (at(body, 'status') !== 'success') return null;
  const user = at(body, 'user');
  if (!isRecord(user)) return null;
  const customer = user.customer;
  return {
    ...user,
    id: user.id as number,
    name: text(user.name),
    username: text(user.username),
    avatar: textOrNull(user.avatar),
    customer: isRecord(customer) ? (customer as Customer) : null,
  };
}
