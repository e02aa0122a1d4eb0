// The signed-in shopper as the `user` endpoint returns it.
import { isRecord, numOrNull, record, text, textOrNull, type Json } from '../decode';

/** The names of the gender codes, by code. */
export const GENDER_NAMES = ['Male', 'Female', 'Other'] as const;

/** The shopper's profile details. */
export interface Customer {
  /** 0 male, 1 female, 2 other; null when not sent. */
  gender: number | null;
  /** 0 single, 1 married; null when not sent. */
  marital_status: number | null;
  /** "YYYY-MM-DD", or null. */
  dob: string | null;
  anniversary_date: string | null;
  email: string | null;
  profession: string | null;
  store_id: number | null;
}

/** The signed-in shopper. */
export interface User {
  /** Null only when the backend sent no usable id. */
  id: number | null;
  /** First name, one space, last name. */
  name: string;
  /** The 10-digit cell phone number, also the sign-in name. */
  username: string;
  /** File name of the profile picture; null when none is set. */
  avatar: string | null;
  /** Null when the backend sent no profile details. */
  customer: Customer | null;
}

export function customerOf(value: Json): Customer | null {
  if (!isRecord(value)) return null;
  return {
    gender: numOrNull(value.gender),
    marital_status: numOrNull(value.marital_status),
    dob: textOrNull(value.dob),
    anniversary_date: textOrNull(value.anniversary_date),
    email: textOrNull(value.email),
    profession: textOrNull(value.profession),
    store_id: numOrNull(value.store_id),
  };
}

/** A user record; null when the value is not a record at all. */
export function userOf(value: Json): User | null {
  if (!isRecord(value)) return null;
  const avatar = textOrNull(value.avatar);
  return {
    id: numOrNull(value.id),
    name: text(value.name),
    username: text(value.username),
    avatar: avatar === '' ? null : avatar,
    customer: customerOf(value.customer),
  };
}

/** The answer of `GetUser`: accepted when `status` is "success"; `user` is then the shopper. */
export interface UserAnswer {
  status: string;
  /** The backend's reason on a refusal ("Unauthenticated." for a rejected token). */
  message: string;
  user: User | null;
}

export function userAnswerOf(body: Json): UserAnswer {
  const b = record(body);
  return { status: text(b.status), message: text(b.message), user: userOf(b.user) };
}

/** The answer's `user` when its `status` is "success"; null for any other answer. */
export function readUserAnswer(answer: UserAnswer): User | null {
  return answer.status === 'success' ? answer.user : null;
}
