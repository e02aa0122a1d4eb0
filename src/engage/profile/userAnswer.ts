// The signed-in shopper out of the user call's answer.
import type { User, UserAnswer } from '../../core/ApiService';

/** The answer's `user` when its `status` is "success"; null for any other answer. */
export function readUserAnswer(answer: UserAnswer): User | null {
  return answer.status === 'success' ? answer.user : null;
}
