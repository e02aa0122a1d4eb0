/*
 * Lets a signed-in shopper change profile fields and the avatar in one multipart request. The
 * handler reads the whole form into memory, runs the fields through the read helpers and checks
 * the picture by its bytes; a form refused on the way has touched neither disk nor database. A new
 * picture is then written under a random name, the user row is updated, and the replaced file goes
 * last. The row and the images folder must stay in step, which is why that order matters.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { publicUser, shopper, type AppContext } from '../context';
import { statement } from '../db';
import { Refusal } from '../http';
import { randomToken } from '../security';
import { formatLocalDate, normalizeDate } from '../time';
import { userById } from './accounts';

/**
 * 5,242,880 bytes. The 413 message in the route spells out "5 MB" by hand, so change both
 * together.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
// Some phone pickers label JPEG files image/jpg; the first bytes decide anyway.
const ALLOWED_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp'];

/** The picture type by its first bytes, whatever the upload claims. */
export function sniffImage(buf: Buffer): { type: string; ext: string } | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { type: 'image/jpeg', ext: 'jpg' };
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  // WebP sits in a RIFF container: bytes 0 to 3 read RIFF, 4 to 7 hold a size that varies, and 8
  // to 11 read WEBP. RIFF alone would let WAV and AVI files through.
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** Removes a picture that was uploaded as an avatar (never anything outside the images folder). */
export function removeAvatarFile(imagesDir: string, name: string | null): void {
  // The pattern has to keep matching the names the upload route builds, or replaced pictures would
  // stay on disk. A slash or a dot inside the name fails it.
  if (!name || !/^avatar-[A-Za-z0-9_-]+\.(jpg|png|webp)$/.test(name)) return;
  // Nobody waits for the removal: force accepts a file already gone, and the empty callback drops
  // other errors.
  fs.rm(path.join(imagesDir, path.basename(name)), { force: true }, () => {});
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * Form values are text, so a client's missing value can arrive as the word "null" or "undefined";
 * both count as not sent.
 */
const isEmpty = (value: string | undefined) =>
  value === undefined || value === '' || value === 'null' || value === 'undefined';

function readChoice(value: string | undefined, allowed: number[], current: number, label: string): number {
  if (isEmpty(value)) return current;
  const n = Number(value);
  // The text is tested as well as the number, because Number() also turns "1.0", " 1" and "0x1"
  // into 1. Allowed values must therefore be single digits.
  if (!/^[0-9]$/.test(value!) || !allowed.includes(n)) {
    throw new Refusal(422, `The ${label} must be one of ${allowed.join(', ')}.`);
  }
  return n;
}

/**
 * Unlike readChoice, an empty field gives null and so clears what was stored. The length counts
 * after trimming, and blanks alone also end as null.
 */
function readText(value: string | undefined, max: number, label: string): string | null {
  if (isEmpty(value)) return null;
  const trimmed = value!.trim();
  if (trimmed.length > max) throw new Refusal(422, `The ${label} may not be longer than ${max} characters.`);
  return trimmed || null;
}

/** A date that once set stays as it is; the same value may be sent back in either written form. */
function readFixedDate(value: string | undefined, current: string | null, label: string, today: string): string | null {
  // Not sending the date keeps it, so a stored date cannot be cleared this way either.
  if (isEmpty(value)) return current;
  const date = normalizeDate(value!.trim());
  if (!date) throw new Refusal(422, `The ${label} is not a real date.`);
  // This compares text, which works only while both dates are year first and zero-padded. Today
  // itself passes.
  if (date > today) throw new Refusal(422, `The ${label} cannot be in the future.`);
  if (current && current !== date) throw new Refusal(422, `The ${label} cannot be changed.`);
  return date;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext) {
  app.post('/api/edit-profile', { config: { auth: true, envelope: 'status' } }, async (request) => {
    const user = shopper(request);
    if (!request.isMultipart()) throw new Refusal(415, 'The profile must be sent as a multipart form.');

    const fields: Record<string, string> = {};
    let upload: { buffer: Buffer; mimetype: string } | null = null;
    try {
      for await (const part of request.parts({
        limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 30, fieldSize: 4096, parts: 31 },
      })) {
        if (part.type === 'file') {
          // Every file part is read, even under another field name, because the parser does not
          // move on until the file's stream is consumed.
          const buffer = await part.toBuffer();
          if (part.fieldname === 'avatar') upload = { buffer, mimetype: part.mimetype };
        } else {
          fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      // These two codes come before the status check, which would otherwise rethrow them with the
      // library's own wording.
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(413, 'The picture may be at most 5 MB.');
      if (code === 'FST_FILES_LIMIT') throw new Refusal(413, 'Only one picture can be sent.');
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== undefined && status < 500) throw error;
      // the form parser's own complaints (no boundary, cut-off body) carry no status
      throw new Refusal(400, 'The form could not be read. Send it as multipart/form-data with its boundary.');
    }

    const firstName = readText(fields.first_name, 60, 'first name');
    const lastName = readText(fields.last_name, 60, 'last name');
    if (!firstName) throw new Refusal(422, 'The first name is required.');
    if (!lastName) throw new Refusal(422, 'The last name is required.');
    const email = readText(fields.email, 120, 'e-mail address');
    if (email && !EMAIL_RE.test(email)) throw new Refusal(422, 'The e-mail address is not valid.');
    const profession = readText(fields.profession, 80, 'profession');
    const gender = readChoice(fields.gender, [0, 1, 2], user.gender, 'gender');
    const maritalStatus = readChoice(fields.marital_status, [0, 1], user.marital_status, 'marital status');
    const today = formatLocalDate(ctx.now());
    const dob = readFixedDate(fields.dob, user.dob, 'birth date', today);
    const anniversary = readFixedDate(fields.anniversary_date, user.anniversary_date, 'anniversary date', today);

    let savedFile: string | null = null;
    if (upload) {
      const sniffed = sniffImage(upload.buffer);
      // Both the claimed type and the bytes must pass, but the bytes pick the extension: a PNG
      // sent as image/jpeg is stored as .png.
      if (!ALLOWED_TYPES.includes(upload.mimetype) || !sniffed) {
        throw new Refusal(422, 'The picture must be a JPEG, PNG or WebP image.');
      }
      savedFile = `avatar-${randomToken(12)}.${sniffed.ext}`;
      // The wx flag makes the write fail if the name exists, so no other account's picture can be
      // overwritten.
      await fs.promises.writeFile(path.join(ctx.imagesDir, savedFile), upload.buffer, { flag: 'wx' });
    }
    // A new picture wins over a removal sent in the same form.
    const removeAvatar = !upload && fields.isRemoved === '1';

    // Write, then swap, then remove: the picture the account held at the moment of the swap
    // (read in the same step, so concurrent uploads cannot both keep a file) is removed after.
    let previous: string | null;
    try {
      previous = await ctx.write(() => {
        const current = (
          statement(ctx.db, 'SELECT avatar FROM users WHERE id = ?').get(user.id) as { avatar: string | null }
        ).avatar;
        const avatar = savedFile ?? (removeAvatar ? null : current);
        statement(
          ctx.db,
          `UPDATE users SET first_name = ?, last_name = ?, email = ?, profession = ?, gender = ?, marital_status = ?,
               dob = ?, anniversary_date = ?, avatar = ? WHERE id = ?`,
        ).run(firstName, lastName, email, profession, gender, maritalStatus, dob, anniversary, avatar, user.id);
        // Gives the old name only if the avatar changed. Replacing A with B returns A; an edit of
        // text alone returns null, and nothing is deleted.
        return avatar !== current ? current : null;
      });
    } catch (error) {
      // The row still names the old picture, so the new file would be left without an owner.
      if (savedFile) removeAvatarFile(ctx.imagesDir, savedFile);
      throw error;
    }
    removeAvatarFile(ctx.imagesDir, previous);
    return { status: 'success', message: 'Profile updated successfully.', user: publicUser(userById(ctx, user.id)!) };
  });
}
