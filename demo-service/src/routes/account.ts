/*
 * Answers the account calls of the demo service from members held in memory. Login turns an e-mail
 * and password into a session cookie; member calls resolve that cookie through `requireMember`,
 * which gives either the member or a finished 401 answer that the handler must return at once.
 * Bodies are read leniently: a missing or mistyped field becomes null, and each handler decides
 * whether that is an error, a default or "leave unchanged". Handlers edit the stored member object
 * in place, so the next `userData` answer shows the change. Everything lasts until the context is
 * reset.
 */
import type { Context, Hono } from 'hono';
import { DEFAULT_SIGNUP_VERIFICATION_CODE } from '../../../src/constants/verification_codes';
import type { DemoContext } from '../context';
import {
  addMember,
  AUTH_COOKIE,
  findMemberByEmail,
  openSession,
  removeMember,
  requireMember,
  type Member,
} from '../members';

/** The app's own setting and default, so the two always agree. */
export function signUpVerificationCode(): string {
  // Read on every call, so a changed variable counts at once; unset or blank text falls back to
  // the default.
  const value = process.env.VITE_SIGNUP_VERIFICATION_CODE?.trim();
  return value ? value : DEFAULT_SIGNUP_VERIFICATION_CODE;
}

/** A wrong client-proof code is 403, never 401: the app ends the member's session on a 401. */
function verified(c: Context): boolean {
  return c.req.header('VerificationCode') === signUpVerificationCode();
}

type Json = Record<string, unknown>;

/**
 * Null stands for malformed JSON and also for valid JSON that is not an object, such as [1] or
 * "x", so callers can read fields without further checks.
 */
async function jsonOf(c: Context): Promise<Json | null> {
  try {
    const value: unknown = await c.req.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * No conversion takes place: 170 passes, while 170.5 and "170" both become null.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The member as "GetLoggedInUserData" answers it. */
export function userData(m: Member): Json {
  // The picked fields are the contract with the client; the password stays out because the member
  // is never spread into the answer.
  return {
    Id: m.userId,
    FirstName: m.firstName,
    LastName: m.lastName,
    Email: m.email,
    NickName: m.nickname,
    UserRoleTypeId: m.userRoleTypeId,
    UserRoleTypeName: m.userRoleTypeName,
    Gender: m.gender,
    Age: m.age,
    UserFitnessLevelName: m.userFitnessLevelName,
    UserFitnessLevelDifficulty: m.userFitnessLevelDifficulty,
    ProgramId: m.programId,
    ProgramName: m.programName,
    IsProgramFinished: m.isProgramFinished,
    PairedHrm: m.hasHRM,
    HasHRM: m.hasHRM,
    TargetHRZoneLB: m.targetHRZoneLB,
    TargetHRZoneUB: m.targetHRZoneUB,
    ShouldCompleteProfile: m.shouldCompleteProfile,
    ExternalId: null,
    CreatedOn: m.createdOn,
    CurrentWeight: m.currentWeight,
    StartingWeight: m.startingWeight,
    IsMeasurementMetric: m.isMeasurementMetric,
    OrganizationName: m.organizationName,
  };
}

function ageOn(birthDate: string | null, now = new Date()): number {
  const born = birthDate ? new Date(birthDate.slice(0, 10)) : null;
  if (!born || Number.isNaN(born.getTime())) return 0;
  // Born 1990-08-20 and asked on 2024-05-10: 2024 - 1990 = 34, but the birthday is still ahead, so
  // the age is 33.
  let age = now.getFullYear() - born.getFullYear();
  const beforeBirthday =
    now.getMonth() < born.getMonth() ||
    (now.getMonth() === born.getMonth() && now.getDate() < born.getDate());
  if (beforeBirthday) age -= 1;
  // A birth date in the future would give a negative age; it counts as 0.
  return Math.max(0, age);
}

/** Sign-in, sign-up, the password-reset mail, the member's data and account deletion. */
export function registerAccount(app: Hono, ctx: DemoContext): void {
  app.post('/svc/api/account/mobileloginfornewsignup', async (c) => {
    const body = await jsonOf(c);
    const userName = text(body?.UserName);
    const password = text(body?.Password);
    if (!userName || !password) {
      return c.json({
        IsSuccess: false,
        IsLoggedIn: false,
        Reason: 'The user name and the password are required.',
      });
    }
    const member = findMemberByEmail(ctx, userName);
    // An unknown e-mail and a wrong password share one answer, so the caller cannot tell which of
    // them failed.
    if (!member || member.password !== password) {
      return c.json({
        IsSuccess: false,
        IsLoggedIn: false,
        Reason: 'Invalid e-mail or password.',
        Message: null,
      });
    }
    // Each login adds a session and leaves earlier ones valid, so a member can be signed in on
    // several devices.
    const cookie = openSession(ctx, member);
    c.header('Set-Cookie', `${AUTH_COOKIE}=${cookie}; path=/; HttpOnly; SameSite=Lax`);
    return c.json({ IsSuccess: true, IsLoggedIn: true, Reason: null, Message: null });
  });

  app.post('/svc/api/account/createUser', async (c) => {
    // Checked before the body is read, so a wrong code gives 403 even when the body is malformed
    // too.
    if (!verified(c)) return c.json({ Message: 'Invalid verification code.' }, 403);
    const body = await jsonOf(c);
    if (!body) return c.json({ Message: 'The request is invalid.' }, 400);
    const email = text(body.Email)?.trim() ?? '';
    const password = text(body.Password) ?? '';
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return c.json({ Message: 'Please enter a valid e-mail.' }, 400);
    if (password.length < 6)
      return c.json({ Message: 'The password must be at least 6 characters long.' }, 400);
    // A missing confirmation reads as null, which never equals the password, so it is refused here
    // as well.
    if (password !== text(body.ConfirmPassword))
      return c.json({ Message: 'The passwords do not match.' }, 400);
    if (findMemberByEmail(ctx, email)) {
      return c.json({ Message: 'An account with this e-mail already exists.' }, 400);
    }
    // No session is opened, so the new member still has to log in. The unit and the heart-rate
    // zone are stored twice, on the member and in the preferences, and both copies must start out
    // equal.
    addMember(ctx, {
      email: email.toLowerCase(),
      password,
      firstName: text(body.FirstName),
      lastName: text(body.LastName),
      nickname: text(body.Nickname),
      phoneNumber: text(body.Phone),
      gender: int(body.Gender) ?? 0,
      birthDate: null,
      age: 0,
      height: int(body.Height) ?? 0,
      startingWeight: typeof body.StartingWeight === 'number' ? Math.round(body.StartingWeight) : 0,
      currentWeight: 0,
      isMeasurementMetric: body.IsWeightMetric === true,
      fitnessLevelId: 1,
      userFitnessLevelName: 'Beginner',
      userFitnessLevelDifficulty: 2,
      targetHRZoneLB: 125,
      targetHRZoneUB: 145,
      programId: int(body.ProgramId) ?? 1,
      programName: 'Foundations',
      isProgramFinished: false,
      shouldCompleteProfile: true,
      organizationName: null,
      userRoleTypeId: 1,
      userRoleTypeName: 'Member',
      createdOn: new Date().toISOString().slice(0, 19),
      hasHRM: false,
      preferences: {
        LowBandwithWeb: false,
        LowBandwithMobile: false,
        IsMetric: body.IsWeightMetric === true,
        HasMarketingMailRestriction: body.HasMarketingMailRestriction === true,
        HasSystemMailRestriction: false,
        TargetZoneLB: 125,
        TargetZoneUB: 145,
        PgRating: false,
        IsWatchAudioAllowed: true,
        IsReminderOniOS: false,
        IsReminderOnAndroid: false,
        IsReminderOnAmazon: false,
      },
    });
    return c.json('Your account has been created.');
  });

  app.get('/svc/api/account/GetSignUpData', (c) => {
    // The same fixture also holds the Recaptcha settings; naming three keys keeps those for the
    // routes that demand the verification code.
    const { PrivacyPolicy, TermsOfUse, ReferralList } = ctx.seed.signup as Json;
    return c.json({ PrivacyPolicy, TermsOfUse, ReferralList });
  });

  for (const path of ['GetRecaptchaSettingsForAndroid', 'GetRecaptchaSettingsForAmazon']) {
    app.get(`/svc/api/voraderivuravado/${path}`, (c) => {
      if (!verified(c)) return c.json({ Message: 'Invalid verification code.' }, 403);
      return c.json((ctx.seed.signup as Json).Recaptcha as object);
    });
  }

  app.post('/svc/api/account/sendforgottenpasswordmail', async (c) => {
    const body = await jsonOf(c);
    const email = text(body?.email);
    if (!email) return c.json({ Message: 'The e-mail is required.' }, 400);
    // An unknown address is a normal answer with Result false; only a missing one is a 400.
    if (!findMemberByEmail(ctx, email)) {
      return c.json({ Result: false, ResultMessage: 'There is no account with this e-mail.' });
    }
    return c.json({
      Result: true,
      ResultMessage: 'We have sent you an e-mail with a link to reset your password.',
    });
  });

  app.get('/svc/api/Account/GetLoggedInUserData', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    return c.json(userData(member));
  });

  app.post('/svc/api/UserManagement/UpdateMissingProfileProperties', async (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const body = await jsonOf(c);
    if (!body) return c.json({ Message: 'The request is invalid.' }, 400);
    // The id in the body must be that of the cookie's member; a missing id or one sent as text
    // reads as null and is refused too.
    if (int(body.UserId) !== member.userId) return c.json({ Message: 'The member does not match.' }, 400);
    const birthDate = text(body.BirthDate);
    if (birthDate !== null) {
      // Nineteen characters keep date and time to the second: "1990-08-20T00:00:00.000Z" is stored
      // as "1990-08-20T00:00:00".
      member.birthDate = birthDate.slice(0, 19);
      member.age = ageOn(birthDate);
    }
    // Zero or a negative weight leaves both values alone; 72.6 sets both to 73, making it the new
    // starting point.
    if (typeof body.Weight === 'number' && body.Weight > 0) {
      member.startingWeight = Math.round(body.Weight);
      member.currentWeight = Math.round(body.Weight);
    }
    if (int(body.Height) !== null) member.height = int(body.Height)!;
    if (typeof body.IsMeasurementMetric === 'boolean') {
      member.isMeasurementMetric = body.IsMeasurementMetric;
      // The preference mirrors the member's unit, so the two are changed together.
      member.preferences.IsMetric = body.IsMeasurementMetric;
    }
    if (int(body.Gender) !== null) member.gender = int(body.Gender)!;
    if (int(body.ReferralId) !== null) member.referralId = int(body.ReferralId)!;
    // Unlike the fields above, null clears the number, as does a value that is not text; only
    // leaving the field out keeps it.
    if (body.Phone !== undefined) member.phoneNumber = text(body.Phone);
    member.shouldCompleteProfile = false;
    return c.json('Your profile has been completed.');
  });

  app.delete('/svc/api/UserManagement/DeleteUser/:id', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    // The path parameter is text, so the id is compared as text: "01001" does not match member
    // 1001.
    if (c.req.param('id') !== String(member.userId)) {
      return c.json({ Message: 'The account does not belong to this member.' }, 403);
    }
    // This also drops the member's sessions, so the next call with the same cookie gets a 401.
    removeMember(ctx, member.userId);
    return c.json(true);
  });
}
