import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';
import fs from 'node:fs/promises';
import path from 'node:path';
import { memberStore, requireMember, type Member } from '../members';
import { boardMemberPicture, memberUserIdText } from './dashboard';
import { MEDIA_ROOT } from './media';

type Json = Record<string, unknown>;

async function jsonOf(c: Context): Promise<Json | null> {
  try {
    const value: unknown = await c.req.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

const FITNESS_LEVELS = [
  { Id: 4, Name: 'Limited Mobility', Level: 1 },
  { Id: 1, Name: 'Beginner', Level: 2 },
  { Id: 2, Name: 'Intermediate', Level: 3 },
  { Id: 3, Name: 'Advanced', Level: 5 },
].map((l) => ({
  ...l,
  CreatedOn: '2020-01-01T00:00:00',
  CreatedBy: 1,
  ModifiedOn: null,
  ModifiedBy: null,
  Timestamp: 'AAAAAAAAB9E=',
}));

function profileOf(m: Member): Json {
  return {
    FirstName: m.firstName,
    LastName: m.lastName,
    Email: m.email,
    PhoneNumber: m.phoneNumber,
    Nickname: m.nickname,
    BirthDate: m.birthDate,
    Gender: m.gender,
    Height: m.height,
    Weight: m.startingWeight,
    FitnessLevelId: m.fitnessLevelId,
    IsMeasurementMetric: m.isMeasurementMetric,
    ProfilePic: null,
    FitnessLevels: FITNESS_LEVELS,
  };
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

function bytesOf(value: unknown): Uint8Array | null {
  if (!Array.isArray(value)) return null;
  if (!value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255)) return null;
  return Uint8Array.from(value as number[]);
}

function picture(c: Context, bytes: Uint8Array | null | undefined): Response {
  // No picture is an empty answer, which the app shows as "no picture".
  const body = bytes ?? new Uint8Array();
  return c.body(new Uint8Array(body), 200, { 'content-type': 'image/jpeg' });
}

/** The member's profile, preferences, password and pictures. */
export function registerProfile(app: Hono, ctx: DemoContext): void {
  app.get('/svc/api/usermanagement/getprofile', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    return c.json(profileOf(member));
  });

  app.post('/svc/api/UserManagement/UpdateProfile', async (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const body = await jsonOf(c);
    if (!body) return c.json({ Message: 'The request is invalid.' }, 400);
    const email = text(body.Email);
    if (email !== null && email.trim() === '') return c.json({ Message: 'The e-mail is required.' }, 400);
    if (body.FirstName !== undefined) member.firstName = text(body.FirstName);
    if (body.LastName !== undefined) member.lastName = text(body.LastName);
    if (body.PhoneNumber !== undefined) member.phoneNumber = text(body.PhoneNumber);
    if (body.Nickname !== undefined) member.nickname = text(body.Nickname);
    if (text(body.BirthDate) !== null) member.birthDate = text(body.BirthDate)!.slice(0, 19);
    if (int(body.Gender) !== null) member.gender = int(body.Gender)!;
    if (int(body.Height) !== null) member.height = int(body.Height)!;
    if (typeof body.Weight === 'number') member.startingWeight = Math.round(body.Weight);
    if (int(body.FitnessLevelId) !== null) {
      const level = FITNESS_LEVELS.find((l) => l.Id === body.FitnessLevelId);
      if (level) {
        member.fitnessLevelId = level.Id;
        member.userFitnessLevelName = level.Name;
        member.userFitnessLevelDifficulty = level.Level;
      }
    }
    if (typeof body.IsMeasurementMetric === 'boolean') member.isMeasurementMetric = body.IsMeasurementMetric;
    const pic = bytesOf(body.ProfilePic);
    if (pic) member.picture = pic;
    return c.json(true);
  });

  app.post('/svc/api/usermanagement/VerifyAndUpdatePassword', async (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const body = await jsonOf(c);
    const current = text(body?.Password);
    const next = text(body?.NextPassword);
    if (current !== member.password) return c.text('The current password is incorrect.', 400);
    if (!next || next.length < 6) return c.text('The new password must be at least 6 characters long.', 400);
    if (next !== text(body?.PasswordConfirmation)) return c.text('The new passwords do not match.', 400);
    member.password = next;
    return c.json({ Message: 'Your password has been changed.' });
  });

  app.get('/svc/api/UserManagement/GetMobilePreferences', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    return c.json({ Id: member.userId, ...member.preferences });
  });

  app.post('/svc/api/UserManagement/UpdateMobilePreferences', async (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const body = await jsonOf(c);
    if (!body) return c.json({ Message: 'The request is invalid.' }, 400);
    const prefs = member.preferences;
    for (const key of Object.keys(prefs)) {
      if (key === 'TargetZoneLB' || key === 'TargetZoneUB') continue;
      const value = body[key];
      if (typeof value === 'boolean' || value === null) prefs[key] = value;
    }
    // Written back as "TargetHrZone…", read out as "TargetZone…".
    const lb = int(body.TargetHrZoneLB);
    const ub = int(body.TargetHrZoneUB);
    if (lb !== null && ub !== null && lb >= ub)
      return c.json({ Message: 'The target zone is invalid.' }, 400);
    if (lb !== null) prefs.TargetZoneLB = member.targetHRZoneLB = lb;
    if (ub !== null) prefs.TargetZoneUB = member.targetHRZoneUB = ub;
    if (typeof body.IsMetric === 'boolean') member.isMeasurementMetric = body.IsMetric;
    return c.json(true);
  });

  app.get('/svc/api/dashboard/getprofilepicture', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    return picture(c, member.picture);
  });

  // Boards name members by text ids: a demo member's own picture, or a seeded member's.
  app.get('/svc/api/prizeRedemption/GetUserImage', async (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const id = c.req.query('userid') ?? '';
    const other = memberStore(ctx).members.find((m) => memberUserIdText(m.userId) === id);
    if (other) return picture(c, other.picture);
    const file = boardMemberPicture(ctx, id);
    if (file === undefined) return c.json({ Message: 'There is no such member.' }, 404);
    if (file === null) return picture(c, null);
    return picture(c, await fs.readFile(path.join(MEDIA_ROOT, 'images/avatars', `${file}.jpg`)));
  });
}
