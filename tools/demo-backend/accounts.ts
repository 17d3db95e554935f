import type { Principal } from './auth';
import type { JsonObject } from './json_views';

export interface Profile {
  id: number;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  age: number | null;
  notificationActive: boolean;
}

/** One viewer's data: the profile, My List (newest first) and registered devices. */
export interface Account {
  profile: Profile;
  favorites: number[];
  devices: { id: number; registrationId: string; type: string; createdAt: string }[];
}

const MAX_GUEST_ACCOUNTS = 5000;
// A guest login is one app on one device, so a guest keeps its latest registrations only: at up to
// 4096 characters each, the full guest table then stays near 100 MB.
export const MAX_DEVICES_PER_GUEST = 2;
const MAX_DEVICES_PER_PHONE_USER = 20;

/** Accounts in memory: guests keyed by their token's hash, phone users by phone number. */
export class Accounts {
  private readonly guests = new Map<string, Account>();
  private readonly phoneUsers = new Map<string, Account>();
  private nextUserId = 101;
  private nextDeviceId = 1;

  /** The oldest guest is dropped once the table is full, so endless logins cannot exhaust memory. */
  createGuest(key: string): Account {
    const account = this.newAccount({ firstName: 'Guest', lastName: '', phoneNumber: null });
    this.guests.set(key, account);
    if (this.guests.size > MAX_GUEST_ACCOUNTS) {
      const oldest = this.guests.keys().next().value;
      if (oldest !== undefined) this.guests.delete(oldest);
    }
    return account;
  }

  /** A phone user's account is made at their first request: the number, no names, e-mail or age. */
  forPrincipal(principal: Principal): Account | undefined {
    if (principal.kind === 'guest') return this.guests.get(principal.key);
    let account = this.phoneUsers.get(principal.phoneNumber);
    if (!account) {
      account = this.newAccount({ firstName: null, lastName: null, phoneNumber: principal.phoneNumber });
      this.phoneUsers.set(principal.phoneNumber, account);
    }
    return account;
  }

  addDevice(account: Account, registrationId: string, type: string, now: Date): Account['devices'][number] {
    const existing = account.devices.find((device) => device.registrationId === registrationId);
    if (existing) {
      existing.type = type;
      return existing;
    }
    const device = { id: this.nextDeviceId++, registrationId, type, createdAt: now.toISOString() };
    account.devices.push(device);
    const max = account.profile.phoneNumber === null ? MAX_DEVICES_PER_GUEST : MAX_DEVICES_PER_PHONE_USER;
    if (account.devices.length > max) account.devices.splice(0, account.devices.length - max);
    return device;
  }

  clear(): void {
    this.guests.clear();
    this.phoneUsers.clear();
  }

  private newAccount(names: Pick<Profile, 'firstName' | 'lastName' | 'phoneNumber'>): Account {
    return {
      profile: { id: this.nextUserId++, email: null, age: null, notificationActive: true, ...names },
      favorites: [],
      devices: [],
    };
  }
}

export function addFavorite(account: Account, productId: number): void {
  if (!account.favorites.includes(productId)) account.favorites.unshift(productId);
}

export function removeFavorite(account: Account, productId: number): void {
  account.favorites = account.favorites.filter((id) => id !== productId);
}

export function profileJson(profile: Profile): JsonObject {
  return {
    id: profile.id,
    email: profile.email,
    first_name: profile.firstName,
    last_name: profile.lastName,
    phone_number: profile.phoneNumber,
    age: profile.age,
    notifcation_active: profile.notificationActive,
  };
}

const EMAIL_PATTERN = /^[^\s@,]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const NAME_MAX = 150;

export type FieldErrors = Record<string, string[]>;

function nameError(value: string, allowBlank: boolean): string | null {
  if (!allowBlank && value.trim() === '') return 'This field may not be blank.';
  if (value.length > NAME_MAX) return `Ensure this field has no more than ${NAME_MAX} characters.`;
  return null;
}

function emailError(value: string): string | null {
  if (value.trim() === '') return 'This field may not be blank.';
  if (value.length > 254 || !EMAIL_PATTERN.test(value)) return 'Enter a valid email address.';
  return null;
}

function ageError(value: string): string | null {
  if (!/^\s*[0-9]{1,3}\s*$/.test(value)) return 'A valid integer is required.';
  const age = Number(value);
  if (age < 1) return 'Ensure this value is greater than or equal to 1.';
  if (age > 120) return 'Ensure this value is less than or equal to 120.';
  return null;
}

/**
 * A partial update of the profile from form fields: fields left out keep their value. Nothing is
 * changed unless every given field is valid.
 */
export function updateProfile(profile: Profile, fields: Map<string, string>): FieldErrors | null {
  const errors: FieldErrors = {};
  const check = (key: string, error: (value: string) => string | null) => {
    const value = fields.get(key);
    const message = value === undefined ? null : error(value);
    if (message) errors[key] = [message];
  };
  check('email', emailError);
  check('first_name', (value) => nameError(value, false));
  check('last_name', (value) => nameError(value, true));
  check('age', ageError);
  if (Object.keys(errors).length > 0) return errors;
  const email = fields.get('email');
  const firstName = fields.get('first_name');
  const lastName = fields.get('last_name');
  const age = fields.get('age');
  if (email !== undefined) profile.email = email.trim();
  if (firstName !== undefined) profile.firstName = firstName;
  if (lastName !== undefined) profile.lastName = lastName;
  if (age !== undefined) profile.age = Number(age);
  return null;
}
