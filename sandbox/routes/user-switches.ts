// User switches for tests: change what the next profile load (GET /auth/me) of a seeded user sees.
//   PATCH /__sandbox/users {"email":"ayesha@demo.quillorb.test","kyc_status":"approved","kyc_tier":2}
// Fields besides "email" (each optional, at least one):
//   kyc_status               "none" | "pending" | "approved" | "rejected"
//   kyc_tier                 0 to 3 (0: no approved tier)
//   security_cooldown_until  an ISO-8601 UTC time, or null to end the cooldown
//   display_name             non-empty text
//   anti_phishing_code       text; "" removes the code
//   suspended                true or false; suspending ends every session of the user
//   photo                    true (a stand-in picture), a base64 PNG, or null to remove it
// An unknown user is a 404 problem; an unknown field or a wrong value a 422 problem, and then
// nothing is changed.
import type { RegisterRoutes } from '../context.ts';
import { ProblemError, validationProblem, type ProblemFieldError } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { KycStatus, ProfilePhoto, SandboxUser } from '../users.ts';
import { authArea, type AuthArea } from '../auth-area.ts';
import { decodePngBase64, standInPhoto } from '../stand-in-photo.ts';

const KYC_STATUSES: readonly KycStatus[] = ['none', 'pending', 'approved', 'rejected'];
const ISO_UTC_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

const pngPhoto = (bytes: Uint8Array): ProfilePhoto => ({ bytes, contentType: 'image/png' });

type Change = (user: SandboxUser, area: AuthArea) => void;

/** Each field's check: a change to apply, or the reason the value is refused. */
const FIELDS: Readonly<Record<string, (value: unknown) => Change | string>> = {
  kyc_status: (value) => {
    const status = KYC_STATUSES.find((s) => s === value);
    if (status === undefined) return KYC_STATUSES.join(', ');
    return (user) => {
      user.kycStatus = status;
    };
  },
  kyc_tier: (value) => {
    if (value !== 0 && value !== 1 && value !== 2 && value !== 3) return '0, 1, 2 or 3';
    return (user) => {
      user.kycTier = value;
    };
  },
  security_cooldown_until: (value) => {
    if (value === null) return (user, area) => void area.securityCooldownUntil.delete(user.id);
    if (typeof value !== 'string' || !ISO_UTC_TIME.test(value) || Number.isNaN(Date.parse(value)))
      return 'an ISO-8601 UTC time or null';
    const end = new Date(Date.parse(value)).toISOString();
    return (user, area) => void area.securityCooldownUntil.set(user.id, end);
  },
  display_name: (value) => {
    if (typeof value !== 'string' || value.trim() === '') return 'non-empty text';
    return (user) => {
      user.displayName = value;
    };
  },
  anti_phishing_code: (value) => {
    if (typeof value !== 'string') return 'text';
    return (user, area) =>
      void (value === ''
        ? area.antiPhishing.delete(user.id)
        : area.antiPhishing.set(user.id, value));
  },
  suspended: (value) => {
    if (typeof value !== 'boolean') return 'true or false';
    return (user, area) => {
      user.suspended = value;
      if (value) area.sessions.signOutEverywhere(user.id);
    };
  },
  photo: (value) => {
    if (value === null) return (user) => void (user.photo = null);
    if (value === true)
      return (user) => void (user.photo = pngPhoto(standInPhoto(user.displayName)));
    const png = typeof value === 'string' ? decodePngBase64(value) : null;
    if (png === null) return 'true, a base64 PNG or null';
    return (user) => void (user.photo = pngPhoto(png));
  },
};

export const registerRoutes: RegisterRoutes = ({ root }, ctx) => {
  root.patch('/__sandbox/users', async (c) => {
    const { email, ...fields } = await jsonObjectBody(c);
    if (typeof email !== 'string' || email.trim() === '') {
      throw validationProblem('email is required.', [
        { loc: ['body', 'email'], msg: 'field required' },
      ]);
    }
    const wanted = email.trim().toLowerCase();
    const user = ctx.state.users.all().find((u) => u.email === wanted);
    if (user === undefined) {
      throw new ProblemError({
        status: 404,
        title: 'not_found',
        detail: 'No user has that email.',
      });
    }
    const names = Object.keys(fields);
    const errors: ProblemFieldError[] = [];
    const changes: Change[] = [];
    for (const name of names) {
      const check = FIELDS[name];
      const outcome = check === undefined ? 'unknown field' : check(fields[name]);
      if (typeof outcome === 'string') errors.push({ loc: ['body', name], msg: outcome });
      else changes.push(outcome);
    }
    if (names.length === 0) {
      errors.push({ loc: ['body'], msg: `one of ${Object.keys(FIELDS).join(', ')}` });
    }
    if (errors.length > 0) throw validationProblem('The user switch was refused.', errors);
    const area = authArea(ctx.state);
    for (const change of changes) change(user, area);
    return c.json({
      email: user.email,
      kyc_status: user.kycStatus,
      kyc_tier: user.kycTier,
      security_cooldown_until: area.securityCooldownUntil.get(user.id) ?? null,
      display_name: user.displayName,
      anti_phishing_code: area.antiPhishing.get(user.id) ?? '',
      suspended: user.suspended,
      photo: user.photo !== null,
    });
  });
};
